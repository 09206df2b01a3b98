/*
 * Computes the next session record from the current one and an action, leaving the given record
 * unchanged. `sessionReducer` first checks the type against the `EFFECTS` table, then runs the
 * matching effect with the record, the payload and the time. Effects copy the levels they change
 * and share the rest by reference.
 */
import { appConfigOf, defaultRemoteAppConfig } from '../../catalogue/config';
import { isRecord } from '../../catalogue/records';
import { isFailureRecord } from '../storage/decode';
import type { Session, SessionAction, SessionActionType } from './actions';

export function getInitialState(now: number = Date.now()): Session {
  return {
    lastSetSimulated: null,
    setCards: {},
    setCardsCacheTimestamps: {},
    bonusCards: 0,
    bonusCardRedemptionTimestamp: now,
    packsSinceBonusReward: 0,
    appConfig: defaultRemoteAppConfig,
    ads: { packsSinceInterstitial: 0 },
    haptics: true,
  };
}

type DataOf<T extends SessionActionType> = Extract<SessionAction, { type: T }>['data'];
type Effect<T extends SessionActionType> = (
  state: Session,
  data: DataOf<T>,
  now: number,
) => Session;

/**
 * The mapped type demands one effect for each action type, so a new action without one doesn't
 * compile.
 */
const EFFECTS: { [T in SessionActionType]: Effect<T> } = {
  // A failure record (exactly its two fields) or anything but a record is passed over.
  init: (state, data) => (isRecord(data) && !isFailureRecord(data) ? { ...state, ...data } : state),

  // Later spreads win: received over current over defaults. Groups are replaced whole, not merged,
  // and an absent payload adds nothing.
  setAppConfig: (state, data) => ({
    ...state,
    appConfig: { ...defaultRemoteAppConfig, ...state.appConfig, ...data?.appConfig },
  }),

  cacheSetCards: (state, { setId, setCards }, now) => {
    const stamp = state.setCardsCacheTimestamps?.[setId];
    const expiration = appConfigOf(state).setCardsCacheExpiration;
    // A missing or 0 stamp counts as none. With a stamp of 5,000 and an expiration of 1,000,
    // caching at 6,000 keeps the stamp and at 6,001 renews it.
    const renew = !stamp || now > stamp + expiration;
    return {
      ...state,
      setCards: { ...state.setCards, [setId]: setCards },
      setCardsCacheTimestamps: {
        ...state.setCardsCacheTimestamps,
        [setId]: renew ? now : stamp,
      },
    };
  },

  setLastSetSimulated: (state, { setId }) => ({ ...state, lastSetSimulated: setId }),

  setBonusCardRedemptionTimestamp: (state, _data, now) => ({
    ...state,
    bonusCardRedemptionTimestamp: now,
  }),

  incrementBonusCard: (state) => ({ ...state, bonusCards: (state.bonusCards ?? 0) + 1 }),

  decrementBonusCard: (state) => ({
    ...state,
    bonusCards: Math.max(0, (state.bonusCards ?? 0) - 1),
  }),

  incrementPacksSinceBonus: (state) => ({
    ...state,
    packsSinceBonusReward: (state.packsSinceBonusReward ?? 0) + 1,
  }),

  resetPacksSinceBonus: (state) => ({ ...state, packsSinceBonusReward: 0 }),

  // `ads` may be absent from a restored record, hence the optional access; its other fields are
  // carried over.
  incrementPacksSinceInterstitial: (state) => ({
    ...state,
    ads: { ...state.ads, packsSinceInterstitial: (state.ads?.packsSinceInterstitial ?? 0) + 1 },
  }),

  resetPacksSinceInterstitial: (state) => ({
    ...state,
    ads: { ...state.ads, packsSinceInterstitial: 0 },
  }),

  setHaptics: (state, { on }) => ({ ...state, haptics: on === true }),
};

/**
 * An own-property check, so inherited names such as `toString` don't pass as actions.
 */
export function isHandledAction(type: unknown): type is SessionActionType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(EFFECTS, type);
}

/** The record after the action; an unhandled type gives the same record back. */
export function sessionReducer(
  state: Session,
  action: SessionAction,
  now: number = Date.now(),
): Session {
  if (!isHandledAction(action.type)) return state;
  // TypeScript can't tie the looked-up effect to the payload of the same action, so both are
  // widened by casts.
  const effect = EFFECTS[action.type] as Effect<SessionActionType>;
  return effect(state, action.data as DataOf<SessionActionType>, now);
}
