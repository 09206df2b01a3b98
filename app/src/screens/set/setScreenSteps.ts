// The Set screen's actions as ordered steps over injected services, so that
// their order and their failures can be checked without rendering.
import type { Card } from '../../catalogue/types';
import type { CallerParams, EventName } from '../../core/eventLog';
import { EVENT_NAMES } from '../../core/eventLog';
import type { Session, SessionDispatch } from '../../core/session/actions';
import { SESSION_ACTIONS } from '../../core/session/actions';
import type { BadgeRecorded, DrawRecorded, SetRecords } from '../../core/storage';
import {
  addCardsToCollection,
  type CollectedCard,
  type CollectionEntry,
  hydrateCollection,
} from '../../rules/collection';
import { levelOf, type Tracker } from '../../rules/trackers';
import {
  bonusCandidates,
  cachedCardList,
  CARD_DATA_ERROR,
  RECORDS_ERROR,
  sortInMode,
  type SortMode,
} from './setScreenRules';

/** Storage and catalogue operations the steps use; the screen passes the real ones. */
export type SetServices = {
  fetchSetCards: (setId: string) => Promise<Card[] | undefined>;
  readSetRecords: (setId: string) => Promise<SetRecords>;
  recordDraw: (setId: string, cards: readonly Card[], isBonus: boolean) => Promise<DrawRecorded>;
  recordBadge: (
    setId: string,
    setCards: readonly Card[],
    setSize: number,
  ) => Promise<BadgeRecorded>;
  /** Calls `onChange` whenever the set's stored records change, here or in another tab. */
  watchSetRecords: (setId: string, onChange: () => void) => () => void;
  logEvent: (name: EventName, params?: CallerParams) => void;
  requestReview: () => void;
  logError: (...args: unknown[]) => void;
  now: () => number;
};

/** The screen's state as the steps read and write it. */
export type SetState = {
  setCards: Card[] | undefined;
  /** The stored entries as last read or stored, unlisted cards included. */
  entries: CollectionEntry[];
  collection: CollectedCard[] | undefined;
  sortMode: SortMode;
  bonusCandidates: string[] | undefined;
  tracker: Tracker;
  /** Draws handed in whose records are not stored yet. */
  drawsInFlight: number;
};

export type StepContext = {
  setId: string;
  services: SetServices;
  dispatch: SessionDispatch;
  /** The session record as it stands now. */
  readSession: () => Session;
  /** The screen's state as it stands now. */
  read: () => SetState;
  write: (change: Partial<SetState>) => void;
  /** False once the screen is gone: late replies then change nothing on it. */
  live: () => boolean;
  /** The number of the set's cards a complete collection holds. */
  setSize: () => number;
};

export type LoadOutcome = { error?: string };

/** The collection shown from stored entries, in the sort mode. */
function shown(ctx: StepContext, entries: readonly CollectionEntry[]): CollectedCard[] {
  const { setCards, sortMode } = ctx.read();
  return sortInMode(hydrateCollection(entries, setCards ?? []), sortMode);
}

/** Shows the stored records: the collection, its bonus candidates and the tracker. */
function showRecords(ctx: StepContext, records: SetRecords): void {
  const collection = shown(ctx, records.entries);
  const { bonusCandidates: candidates, setCards } = ctx.read();
  ctx.write({
    entries: records.entries,
    collection,
    tracker: records.tracker,
    ...(candidates !== undefined ? { bonusCandidates: bonusCandidates(collection, setCards) } : {}),
  });
}

/** Loads the set's card list, collection and tracker. */
export async function loadSet(ctx: StepContext): Promise<LoadOutcome> {
  const { setId, services, dispatch } = ctx;
  const list =
    cachedCardList(ctx.readSession(), setId, services.now()) ??
    (await services.fetchSetCards(setId));
  // A screen left before its list came is not the set last worked on.
  if (!ctx.live()) return {};
  // An empty list is a fault of the catalogue, never a set without cards: it is not cached.
  if (!list || list.length === 0) return { error: CARD_DATA_ERROR };

  ctx.write({ setCards: list });
  dispatch({ type: SESSION_ACTIONS.CACHE_SET_CARDS, data: { setId, setCards: list } });
  let records: SetRecords;
  try {
    records = await services.readSetRecords(setId);
  } catch (error) {
    services.logError('Records of ' + setId + ' not read', error);
    return { error: RECORDS_ERROR };
  }
  if (!ctx.live()) return {};
  showRecords(ctx, records);
  dispatch({ type: SESSION_ACTIONS.SET_LAST_SET_SIMULATED, data: { setId } });
  return {};
}

/** Reads the set's records again after a change made elsewhere. */
export async function refreshRecords(ctx: StepContext): Promise<void> {
  if (!ctx.read().setCards || ctx.read().drawsInFlight > 0) return;
  try {
    const records = await ctx.services.readSetRecords(ctx.setId);
    const now = ctx.read();
    // A draw handed in meanwhile brings its own records; the screen's own change is shown already.
    if (!ctx.live() || now.drawsInFlight > 0) return;
    const same =
      JSON.stringify(records.entries) === JSON.stringify(now.entries) &&
      JSON.stringify(records.tracker) === JSON.stringify(now.tracker);
    if (!same) showRecords(ctx, records);
  } catch (error) {
    ctx.services.logError('Records of ' + ctx.setId + ' not read again', error);
  }
}

/**
 * Adds a draw's cards to the collection and counts it. The screen shows the
 * cards at once; the stored records, changed as stored, replace what it shows
 * once no other draw is on its way.
 */
export async function openedBooster(
  ctx: StepContext,
  cards: readonly Card[],
  isBonus: boolean,
): Promise<void> {
  const { setId, services } = ctx;
  const now = ctx.read();
  ctx.write({
    collection: sortInMode(addCardsToCollection(cards, now.collection), now.sortMode),
    drawsInFlight: now.drawsInFlight + 1,
  });

  let recorded: DrawRecorded;
  try {
    recorded = await services.recordDraw(setId, cards, isBonus);
  } catch (error) {
    services.logError('Draw of ' + setId + ' not stored', error);
    ctx.write({ drawsInFlight: ctx.read().drawsInFlight - 1 });
    return;
  }
  if (isBonus) {
    services.logEvent(EVENT_NAMES.BONUS_CARD_COLLECTED, { setId });
  } else {
    if (recorded.earned) services.logEvent(EVENT_NAMES.BONUS_CARD_TOKEN_EARNED, { setId });
    services.logEvent(EVENT_NAMES.SIMULATED_PACK, { setId });
  }
  const drawsInFlight = ctx.read().drawsInFlight - 1;
  ctx.write({ drawsInFlight });
  if (drawsInFlight === 0) showRecords(ctx, recorded);
}

class StoreFailure extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** Records the completed set and starts a new collection; false when a step failed. */
export async function collectedBadge(ctx: StepContext): Promise<boolean> {
  const { setId, services } = ctx;
  try {
    let outcome: BadgeRecorded;
    try {
      outcome = await services.recordBadge(setId, ctx.read().setCards ?? [], ctx.setSize());
    } catch (error) {
      throw new StoreFailure(error);
    }
    if (!outcome.collected) throw new StoreFailure('The collection is not complete');
    ctx.write({ tracker: outcome.tracker, entries: [], collection: undefined });
    services.logEvent(EVENT_NAMES.BADGE_COLLECTED, {
      setId,
      completionNumber: levelOf(outcome.tracker),
    });
    services.requestReview();
    return true;
  } catch (error) {
    services.logError('Error collecting badge for ' + setId + '!');
    services.logError(error instanceof StoreFailure ? error.reason : error);
    return false;
  }
}

/** The bonus candidates for a bonus draw from the current collection. */
export function candidatesNow(ctx: Pick<StepContext, 'read'>): string[] {
  const { collection, setCards } = ctx.read();
  return bonusCandidates(collection, setCards);
}
