// Per-set counters of packs, cards, bonus cards and completions.
import { isFailure, stores, TrackerStore, type WriteResult } from '../core/localDataService';
import { asideKey, keepAside } from './keepAside';

export type Tracker = {
  currentCollection: { packsOpened: number; bonusCardsCollected: number };
  lifetime: {
    packsOpened: number;
    cardsCollected: number;
    setCompletions: number;
    bonusCardsCollected: number;
  };
  [extra: string]: unknown;
};

export const DEFAULT_TRACKER_SHAPE: Readonly<Tracker> = Object.freeze({
  currentCollection: Object.freeze({ packsOpened: 0, bonusCardsCollected: 0 }),
  lifetime: Object.freeze({
    packsOpened: 0,
    cardsCollected: 0,
    setCompletions: 0,
    bonusCardsCollected: 0,
  }),
});

function freshTracker(): Tracker {
  return {
    currentCollection: { ...DEFAULT_TRACKER_SHAPE.currentCollection },
    lifetime: { ...DEFAULT_TRACKER_SHAPE.lifetime },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function counters<T extends Record<string, number>>(defaults: T, stored: unknown): T {
  const group = isRecord(stored) ? stored : {};
  const result: Record<string, unknown> = { ...group };
  for (const name of Object.keys(defaults)) {
    const value = group[name];
    result[name] = typeof value === 'number' && Number.isFinite(value) ? value : defaults[name];
  }
  return result as T;
}

/** A stored tracker with every counter in place; missing or broken counters read 0. */
function fromStored(stored: Record<string, unknown>): Tracker {
  const defaults = freshTracker();
  return {
    ...stored,
    currentCollection: counters(defaults.currentCollection, stored.currentCollection),
    lifetime: counters(defaults.lifetime, stored.lifetime),
  };
}

type Read = { tracker: Tracker; readable: boolean };

async function read(setId: string): Promise<Read> {
  const stored = await TrackerStore.getTracker<unknown>(setId);
  if (stored === undefined) return { tracker: freshTracker(), readable: true };
  if (isFailure(stored) || !isRecord(stored)) return { tracker: freshTracker(), readable: false };
  return { tracker: fromStored(stored), readable: true };
}

/** The set's tracker; `DEFAULT_TRACKER_SHAPE` when none is stored or it can't be read. */
export async function readTracker(setId: string): Promise<Tracker> {
  return (await read(setId)).tracker;
}

type Change = (tracker: Tracker) => Tracker;

async function update(setId: string, change: Change): Promise<WriteResult> {
  const { tracker, readable } = await read(setId);
  if (!readable) {
    const kept = await keepAside(stores.tracker.key + setId, asideKey('tracker', setId));
    if (!kept) {
      return { success: false, error: new Error('Unreadable tracker of ' + setId + ' not kept') };
    }
  }
  return TrackerStore.storeTracker(setId, change(tracker));
}

export function trackOpenedBooster(setId: string, cards: readonly unknown[]): Promise<WriteResult> {
  return update(setId, (t) => ({
    ...t,
    currentCollection: { ...t.currentCollection, packsOpened: t.currentCollection.packsOpened + 1 },
    lifetime: {
      ...t.lifetime,
      packsOpened: t.lifetime.packsOpened + 1,
      cardsCollected: t.lifetime.cardsCollected + cards.length,
    },
  }));
}

export function trackCollectedBonusCard(
  setId: string,
  cards: readonly unknown[],
): Promise<WriteResult> {
  return update(setId, (t) => ({
    ...t,
    currentCollection: {
      ...t.currentCollection,
      bonusCardsCollected: t.currentCollection.bonusCardsCollected + cards.length,
    },
    lifetime: {
      ...t.lifetime,
      cardsCollected: t.lifetime.cardsCollected + cards.length,
      bonusCardsCollected: t.lifetime.bonusCardsCollected + cards.length,
    },
  }));
}

export function trackCompletedSet(setId: string): Promise<WriteResult> {
  return update(setId, (t) => ({
    ...t,
    currentCollection: { ...t.currentCollection, packsOpened: 0, bonusCardsCollected: 0 },
    lifetime: { ...t.lifetime, setCompletions: t.lifetime.setCompletions + 1 },
  }));
}
