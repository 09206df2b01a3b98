// The Set screen's actions as ordered steps over injected services, so that
// their order and their failures can be checked without rendering.
import type { Card } from '../../catalogue/types';
import type { CallerParams, EventName } from '../../core/eventLog';
import { EVENT_NAMES } from '../../core/eventLog';
import type { WriteResult } from '../../core/localDataService';
import type { Session, SessionDispatch } from '../../core/session/actions';
import { SESSION_ACTIONS } from '../../core/session/actions';
import {
  addCardsToCollection,
  type CollectedCard,
  type CollectionEntry,
  hydrateCollection,
} from '../../rules/collection';
import type { Tracker } from '../../rules/trackers';
import {
  bonusCandidates,
  bonusProgress,
  cachedCardList,
  CARD_DATA_ERROR,
  levelOf,
  sortInMode,
  type SortMode,
} from './setScreenRules';

/** Storage and catalogue operations the steps use; the screen passes the real ones. */
export type SetServices = {
  fetchSetCards: (setId: string) => Promise<Card[] | undefined>;
  readCollection: (setId: string) => Promise<CollectionEntry[] | undefined>;
  persistCollection: (setId: string, collection: readonly CollectedCard[] | undefined) => void;
  deleteCollection: (setId: string) => Promise<WriteResult>;
  readTracker: (setId: string) => Promise<Tracker>;
  trackOpenedBooster: (setId: string, cards: readonly Card[]) => Promise<WriteResult>;
  trackCollectedBonusCard: (setId: string, cards: readonly Card[]) => Promise<WriteResult>;
  trackCompletedSet: (setId: string) => Promise<WriteResult>;
  logEvent: (name: EventName, params?: CallerParams) => void;
  requestReview: () => void;
  logError: (...args: unknown[]) => void;
  now: () => number;
};

/** The screen's state as the steps read and write it. */
export type SetState = {
  setCards: Card[] | undefined;
  collection: CollectedCard[] | undefined;
  sortMode: SortMode;
  bonusCandidates: string[] | undefined;
  tracker: Tracker;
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
};

export type LoadOutcome = { error?: string };

/** Loads the set's card list, collection and tracker. */
export async function loadSet(ctx: StepContext): Promise<LoadOutcome> {
  const { setId, services, dispatch } = ctx;
  const list =
    cachedCardList(ctx.readSession(), setId, services.now()) ??
    (await services.fetchSetCards(setId));
  if (!list) return { error: CARD_DATA_ERROR };

  ctx.write({ setCards: list });
  dispatch({ type: SESSION_ACTIONS.CACHE_SET_CARDS, data: { setId, setCards: list } });
  const entries = await services.readCollection(setId);
  ctx.write({ collection: sortInMode(hydrateCollection(entries ?? [], list), 'price') });
  dispatch({ type: SESSION_ACTIONS.SET_LAST_SET_SIMULATED, data: { setId } });
  ctx.write({ tracker: await services.readTracker(setId) });
  return {};
}

/** Adds a draw's cards to the collection, counts it, and reads the tracker back. */
export async function openedBooster(
  ctx: StepContext,
  cards: readonly Card[],
  isBonus: boolean,
): Promise<void> {
  const { setId, services, dispatch } = ctx;
  const grown = addCardsToCollection(cards, ctx.read().collection);
  const collection = sortInMode(grown, ctx.read().sortMode);
  ctx.write({ collection });
  services.persistCollection(setId, collection);

  if (isBonus) {
    dispatch({ type: SESSION_ACTIONS.DECREMENT_BONUS_CARD });
    await services.trackCollectedBonusCard(setId, cards);
    services.logEvent(EVENT_NAMES.BONUS_CARD_COLLECTED, { setId });
  } else {
    const progress = bonusProgress(ctx.readSession());
    progress.actions.forEach(dispatch);
    if (progress.earned) services.logEvent(EVENT_NAMES.BONUS_CARD_TOKEN_EARNED, { setId });
    await services.trackOpenedBooster(setId, cards);
    services.logEvent(EVENT_NAMES.SIMULATED_PACK, { setId });
  }

  const now = ctx.read();
  if (now.bonusCandidates !== undefined) {
    ctx.write({ bonusCandidates: bonusCandidates(now.collection, now.setCards) });
  }
  ctx.write({ tracker: await services.readTracker(setId) });
}

class StoreFailure extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

function mustSucceed(result: WriteResult): void {
  if (!result.success) throw new StoreFailure(result.error);
}

/** Records the completed set and starts a new collection; false when a step failed. */
export async function collectedBadge(ctx: StepContext): Promise<boolean> {
  const { setId, services } = ctx;
  try {
    mustSucceed(await services.trackCompletedSet(setId));
    const tracker = await services.readTracker(setId);
    ctx.write({ tracker, collection: undefined });
    mustSucceed(await services.deleteCollection(setId));
    services.logEvent(EVENT_NAMES.BADGE_COLLECTED, { setId, completionNumber: levelOf(tracker) });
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

/**
 * Runs each task after the previous one has finished, failed ones included, so
 * that two updates of the set's tracker (two draws reported close together, or
 * a draw and a completion) never overlap.
 */
export function createQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const next = last.then(task);
    last = next.catch(() => undefined);
    return next;
  };
}
