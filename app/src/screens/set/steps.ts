// The Set screen's steps that wait for the catalogue or storage, over injected
// services, so their order and their failures can be checked without rendering.
import type { Card } from '../../catalogue/types';
import type { Store } from '../../core/createStore';
import type { CallerParams, EventName } from '../../core/eventLog';
import { EVENT_NAMES } from '../../core/eventLog';
import type { Session, SessionDispatch } from '../../core/session/actions';
import { SESSION_ACTIONS } from '../../core/session/actions';
import type { BadgeRecorded, DrawRecorded, SetRecords } from '../../core/storage';
import { cachedCardList, isShortList } from '../../rules/cardLists';
import { completeSetSize } from '../../rules/collection';
import { levelOf } from '../../rules/trackers';
import { CARD_DATA_ERROR, RECORDS_ERROR } from './display';
import type { SetScreenAction, SetScreenState } from './state';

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

export type StepContext = {
  set: { setId: string; [field: string]: unknown };
  services: SetServices;
  /** The screen's store; the steps read it as it stands after each wait. */
  store: Pick<Store<SetScreenState, SetScreenAction>, 'getState' | 'dispatch'>;
  dispatch: SessionDispatch;
  /** The session record as it stands now. */
  readSession: () => Session;
  /** False once the screen is gone: late replies then change nothing on it. */
  live: () => boolean;
};

/** The number of the set's cards a complete collection holds. */
export function setSizeOf(ctx: Pick<StepContext, 'store' | 'set'>): number {
  return completeSetSize(ctx.store.getState().setCards, ctx.set);
}

/** Loads the set's card list, collection and tracker. */
export async function loadSet(ctx: StepContext): Promise<void> {
  const { set, services, dispatch, store } = ctx;
  const { setId } = set;
  const list =
    cachedCardList(ctx.readSession(), setId, services.now(), set) ??
    (await services.fetchSetCards(setId));
  // A screen left before its list came is not the set last worked on.
  if (!ctx.live()) return;
  // An empty list is a fault of the catalogue, never a set without cards: it is not cached.
  if (!list || list.length === 0)
    return store.dispatch({ type: 'loadEnded', error: CARD_DATA_ERROR });

  const short = isShortList(list, set);
  store.dispatch({ type: 'listLoaded', setCards: list, short });
  // A short list is asked for again at the next visit instead of standing for a week.
  if (!short) dispatch({ type: SESSION_ACTIONS.CACHE_SET_CARDS, data: { setId, setCards: list } });
  let records: SetRecords;
  try {
    records = await services.readSetRecords(setId);
  } catch (error) {
    services.logError('Records of ' + setId + ' not read', error);
    return store.dispatch({ type: 'loadEnded', error: RECORDS_ERROR });
  }
  if (!ctx.live()) return;
  store.dispatch({ type: 'recordsRead', records });
  dispatch({ type: SESSION_ACTIONS.SET_LAST_SET_SIMULATED, data: { setId } });
  store.dispatch({ type: 'loadEnded' });
}

/** Reads the set's records again after a change made elsewhere. */
export async function refreshRecords(ctx: StepContext): Promise<void> {
  if (!ctx.store.getState().setCards) return;
  try {
    const records = await ctx.services.readSetRecords(ctx.set.setId);
    if (ctx.live()) ctx.store.dispatch({ type: 'recordsRead', records, again: true });
  } catch (error) {
    ctx.services.logError('Records of ' + ctx.set.setId + ' not read again', error);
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
  const { services, store } = ctx;
  const { setId } = ctx.set;
  store.dispatch({ type: 'drawHandedIn', cards });
  let recorded: DrawRecorded;
  try {
    recorded = await services.recordDraw(setId, cards, isBonus);
  } catch (error) {
    services.logError('Draw of ' + setId + ' not stored', error);
    store.dispatch({ type: 'drawStored' });
    return;
  }
  if (isBonus) {
    services.logEvent(EVENT_NAMES.BONUS_CARD_COLLECTED, { setId });
  } else {
    if (recorded.earned) services.logEvent(EVENT_NAMES.BONUS_CARD_TOKEN_EARNED, { setId });
    services.logEvent(EVENT_NAMES.SIMULATED_PACK, { setId });
  }
  store.dispatch({ type: 'drawStored', records: recorded });
}

class StoreFailure extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** Records the completed set and starts a new collection; false when a step failed. */
export async function collectedBadge(ctx: StepContext): Promise<boolean> {
  const { services, store } = ctx;
  const { setId } = ctx.set;
  try {
    let outcome: BadgeRecorded;
    try {
      outcome = await services.recordBadge(setId, store.getState().setCards ?? [], setSizeOf(ctx));
    } catch (error) {
      throw new StoreFailure(error);
    }
    if (!outcome.collected) throw new StoreFailure('The collection is not complete');
    store.dispatch({ type: 'badgeCollected', tracker: outcome.tracker });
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
