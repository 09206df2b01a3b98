import type { Session, SessionDispatch } from '../core/session';

export type BonusCardCollectorProps = {
  show: boolean;
  toggle: () => void;
  session: [Session, SessionDispatch];
  togglePackOpener: () => void;
  fancyEffectUri?: string;
};

// Stand-in until the collector lands; same inputs.
export function BonusCardCollector(_props: BonusCardCollectorProps) {
  return null;
}
