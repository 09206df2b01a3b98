/*
 * Checks the progress of one set from its stored entries and tracker to the line and bar share
 * shown for it. Every case runs setProgressOf and then progressLine, so counts, total, rank and
 * wording are tested together. The cases vary where the total comes from: the card list, the set's
 * own field, or nowhere.
 */
import type { CollectionEntry } from './collection';
import { progressLine, progressShare, type SetProgress, setProgressOf } from './setProgress';
import { SET_CARDS } from './testing';
import { DEFAULT_TRACKER_SHAPE, type Tracker } from './trackers';

const entries = (...ids: string[]): CollectionEntry[] =>
  ids.map((id) => ({ id, count: 1, bonusCount: 0 }));
/**
 * packsOpened goes into both the current and the lifetime counters; setProgressOf reads the
 * lifetime one, and setCompletions as the level.
 */
const trackerOf = (setCompletions: number, packsOpened = 0): Tracker => ({
  currentCollection: { packsOpened, bonusCardsCollected: 0 },
  lifetime: { ...DEFAULT_TRACKER_SHAPE.lifetime, setCompletions, packsOpened },
});

describe('setProgressOf', () => {
  // SET_CARDS lists four cards and 'gone-1' is not among them, so with the list three entries read
  // 2/4. Without it each entry counts. A single completion is enough to be started, even with no
  // cards and no packs.
  it.each<[string, CollectionEntry[], Tracker, Record<string, unknown>, boolean, string, boolean]>([
    [
      'with the card list, only its cards count, out of the list',
      entries('s1-1', 's1-2', 'gone-1'),
      trackerOf(0, 3),
      {},
      true,
      '2/4 cards · Beginner',
      true,
    ],
    [
      "without the list: every entry, out of the set's total",
      entries('s1-1', 'gone-1'),
      trackerOf(2),
      { total: 102 },
      false,
      '2/102 cards · Great Badge',
      true,
    ],
    [
      'without list or total: the cards alone',
      entries('s1-1'),
      trackerOf(0, 1),
      {},
      false,
      '1 card · Beginner',
      true,
    ],
    [
      'right after a badge: no cards, the rank earned',
      [],
      trackerOf(1, 0),
      { total: 4 },
      false,
      '0/4 cards · Trainer Badge',
      true,
    ],
    [
      'from the master rank on, numbered',
      [],
      trackerOf(7),
      {},
      true,
      '0/4 cards · Master Badge, Rank 2',
      true,
    ],
    [
      'a set never opened is not started',
      [],
      trackerOf(0),
      { total: 4 },
      false,
      '0/4 cards · Beginner',
      false,
    ],
  ])('%s', (_case, stored, tracker, set, withList, line, started) => {
    const progress = setProgressOf(stored, tracker, set, withList ? SET_CARDS : undefined);
    expect(progressLine(progress)).toBe(line);
    expect(progress.started).toBe(started);
  });
});

describe('progressShare', () => {
  const of = (owned: number, total: number | undefined): SetProgress => ({
    owned,
    total,
    level: 0,
    rank: 'Beginner',
    started: true,
  });
  // More cards than the total, 5 of 4, stops at a full bar. A total of 0 gives 0 instead of
  // dividing 0 by 0.
  it.each<[SetProgress, number]>([
    [of(1, 4), 0.25],
    [of(5, 4), 1],
    [of(3, undefined), 0],
    [of(0, 0), 0],
  ])('%j fills %p of the bar', (progress, share) => {
    expect(progressShare(progress)).toBe(share);
  });
});
