// The timed bonus card token: how long until the next one is due.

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
