// Bonus cards: the tokens earned by packs and by time, and the cards a bonus card may be.
import type { Card } from '../catalogue/types';
import { type CollectedCard, getUncollectedCards } from './collection';

/** Whether the pack that makes the count `packsSinceBonusReward` + 1 earns a token. */
export function earnsToken(
  packsSinceBonusReward: number | undefined,
  packsToRewardBonusCard: number,
) {
  return (packsSinceBonusReward ?? 0) + 1 >= packsToRewardBonusCard;
}

/**
 * The card ids a bonus card is drawn from: the ones the collection lacks, or
 * every card of the set once the collection holds as many cards as the set.
 */
export function bonusCandidates(
  collection: readonly CollectedCard[] | null | undefined,
  setCards: readonly Card[] | null | undefined,
): string[] {
  const cards = setCards ?? [];
  const size = collection?.length ?? 0;
  const from = size >= cards.length ? cards : getUncollectedCards(collection, cards);
  return from.map((card) => card.id);
}

export type FreeBonusWait = {
  /** Milliseconds until the token is due; 0 once it is. Never more than the interval. */
  remaining: number;
  /** The last token's time lies ahead of the clock (it was set back): start the wait again now. */
  restart: boolean;
};

/**
 * The wait after the token granted at `grantedAt`, `interval` apart, at `now`.
 * `sinceGrantedHere` is the time counted by a steady clock since a token was
 * granted in this run of the app, if one was: a phone clock moved forward
 * then hastens nothing.
 */
export function freeBonusWait(
  grantedAt: number,
  interval: number,
  now: number,
  sinceGrantedHere?: number,
): FreeBonusWait {
  const byClock = Math.min(interval, Math.max(0, grantedAt + interval - now));
  const bySteadyClock =
    sinceGrantedHere === undefined
      ? 0
      : Math.min(interval, Math.max(0, interval - sinceGrantedHere));
  return { remaining: Math.max(byClock, bySteadyClock), restart: grantedAt > now };
}

/** The free bonus is due once less than a millisecond remains. */
export function isFreeBonusDue(remaining: number): boolean {
  return remaining < 1;
}
