import type { DecoratedSet } from '../catalogue/types';

export type BadgeCollectorProps = {
  show: boolean;
  toggle: () => void;
  currentLevel: number;
  collectionSize: number;
  setSize: number;
  onCollectedBadge: () => Promise<boolean>;
  set: DecoratedSet;
  togglePackOpener: () => void;
  cardBackUri?: string;
  fancyEffectUri?: string;
};

// Stand-in until the badge sheet lands; same inputs.
export function BadgeCollector(_props: BadgeCollectorProps) {
  return null;
}
