// How far the user has come with a set, as the Home screen's rows tell it.
import type { Card } from '../catalogue/types';
import { rankName } from './badges';
import { type CollectionEntry, completeSetSize, heldOfList } from './collection';
import { levelOf, type Tracker } from './trackers';

export type SetProgress = {
  owned: number;
  /** Cards in the set; none while neither the set nor its card list says. */
  total: number | undefined;
  level: number;
  /** The badge rank reached, with its number from the master rank on. */
  rank: string;
  /** Anything was ever opened or collected in the set. */
  started: boolean;
};

/**
 * The progress of one set from its stored entries and tracker. With the set's
 * card list only its listed cards count, as on the Set screen.
 */
export function setProgressOf(
  entries: readonly CollectionEntry[],
  tracker: Tracker,
  set: Record<string, unknown>,
  setCards?: readonly Card[],
): SetProgress {
  const level = levelOf(tracker);
  const owned = setCards ? heldOfList(entries, setCards) : entries.length;
  const listed = setCards ? completeSetSize(setCards, set) : 0;
  const total = listed > 0 ? listed : typeof set.total === 'number' ? set.total : undefined;
  return {
    owned,
    total,
    level,
    rank: rankName(level),
    started: entries.length > 0 || level > 0 || (tracker.lifetime?.packsOpened ?? 0) > 0,
  };
}

/** "23/102 cards · Trainer Badge". */
export function progressLine(progress: SetProgress): string {
  const cards =
    progress.total === undefined
      ? progress.owned + ' card' + (progress.owned === 1 ? '' : 's')
      : progress.owned + '/' + progress.total + ' cards';
  return cards + ' · ' + progress.rank;
}

/** The share of the set held, 0 to 1; 0 while the total is unknown. */
export function progressShare(progress: SetProgress): number {
  if (!progress.total) return 0;
  return Math.min(1, progress.owned / progress.total);
}
