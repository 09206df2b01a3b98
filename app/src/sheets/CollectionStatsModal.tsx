import type { DecoratedSet } from '../catalogue/types';
import type { Session, SessionDispatch } from '../core/session';
import type { CollectedCard } from '../rules/collection';

export type CollectionStatsModalProps = {
  show: boolean;
  close: () => void;
  session: [Session, SessionDispatch];
  set: DecoratedSet;
  setSize: number;
  collection: CollectedCard[] | undefined;
};

// Stand-in until the stats sheet lands; same inputs.
export function CollectionStatsModal(_props: CollectionStatsModalProps) {
  return null;
}
