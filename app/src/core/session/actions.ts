/*
 * Defines the session record and the closed set of actions that may change it. `Data` pairs each
 * action type with its payload, and `SessionAction` is derived from both as a union told apart by
 * `type`. A constant added to `SESSION_ACTIONS` therefore doesn't compile until `Data` has an
 * entry for it.
 */
import type { AppConfig, Card } from '../../catalogue/types';

export const SESSION_ACTIONS = {
  INIT: 'init',
  SET_LAST_SET_SIMULATED: 'setLastSetSimulated',
  CACHE_SET_CARDS: 'cacheSetCards',
  SET_BONUS_CARD_REDEMPTION_TIMESTAMP: 'setBonusCardRedemptionTimestamp',
  SET_APP_CONFIG: 'setAppConfig',
  INCREMENT_BONUS_CARD: 'incrementBonusCard',
  DECREMENT_BONUS_CARD: 'decrementBonusCard',
  INCREMENT_PACKS_SINCE_BONUS: 'incrementPacksSinceBonus',
  RESET_PACKS_SINCE_BONUS: 'resetPacksSinceBonus',
  INCREMENT_PACKS_SINCE_INTERSTITIAL: 'incrementPacksSinceInterstitial',
  RESET_PACKS_SINCE_INTERSTITIAL: 'resetPacksSinceInterstitial',
  SET_HAPTICS: 'setHaptics',
} as const;

export type SessionActionType = (typeof SESSION_ACTIONS)[keyof typeof SESSION_ACTIONS];

export type Session = {
  lastSetSimulated: string | null;
  setCards: Record<string, Card[]>;
  /**
   * Keyed by set id like `setCards`; holds the time from which the expiration of that set's list
   * is counted.
   */
  setCardsCacheTimestamps: Record<string, number>;
  bonusCards: number;
  bonusCardRedemptionTimestamp: number;
  packsSinceBonusReward: number;
  appConfig: AppConfig;
  ads: { packsSinceInterstitial: number; [extra: string]: unknown };
  /** A tap of the phone's haptics as cards turn; a record stored without it has them on. */
  haptics: boolean;
  // A restored record may carry fields it was stored with; they travel along.
  [extra: string]: unknown;
};

type Data = {
  init: Partial<Session> | undefined | null;
  setLastSetSimulated: { setId: string };
  cacheSetCards: { setId: string; setCards: Card[] };
  setBonusCardRedemptionTimestamp: undefined;
  setAppConfig: { appConfig: Partial<AppConfig> };
  incrementBonusCard: undefined;
  decrementBonusCard: undefined;
  incrementPacksSinceBonus: undefined;
  resetPacksSinceBonus: undefined;
  incrementPacksSinceInterstitial: undefined;
  resetPacksSinceInterstitial: undefined;
  setHaptics: { on: boolean };
};

export type SessionAction = {
  /**
   * Where the payload may be undefined, `data` is optional; elsewhere it is required. So `{ type:
   * 'incrementBonusCard' }` compiles, while `{ type: 'setHaptics' }` needs its `{ on }`.
   */
  [T in SessionActionType]: undefined extends Data[T]
    ? { type: T; data?: Data[T] }
    : { type: T; data: Data[T] };
}[SessionActionType];

export type SessionDispatch = (action: SessionAction) => void;
