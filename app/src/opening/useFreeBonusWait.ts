import { useEffect, useState } from 'react';

import { appConfigOf } from '../catalogue/config';
import { type Session, SESSION_ACTIONS, type SessionDispatch } from '../core/session';
import { freeBonusWait } from '../rules/bonus';

const TICK_MS = 1000;

// When a token was last granted in this run, by a clock the user can't set.
let grantedHereAt: number | undefined;
const steadyNow = () => performance.now();

/** Notes that a timed token was granted now. */
export function noteFreeBonusGranted(): void {
  grantedHereAt = steadyNow();
}

/** Forgets the grant of this run (tests). */
export function forgetFreeBonusGrant(): void {
  grantedHereAt = undefined;
}

/** The wait until the next timed token as it stands now. */
export function freeBonusWaitNow(
  session: Pick<Session, 'bonusCardRedemptionTimestamp' | 'appConfig'>,
) {
  const interval = appConfigOf(session).millisToFreeBonusCard;
  const since = grantedHereAt === undefined ? undefined : steadyNow() - grantedHereAt;
  return freeBonusWait(session.bonusCardRedemptionTimestamp, interval, Date.now(), since);
}

/**
 * The time until the next timed token, read again every second, passed
 * through `select` (so a holder that only needs "due" renders only when that
 * changes). A last grant lying ahead of a clock set back is moved to now.
 */
export function useFreeBonusWait<T = number>(
  session: Pick<Session, 'bonusCardRedemptionTimestamp' | 'appConfig'>,
  dispatch: SessionDispatch,
  select: (remaining: number) => T = (remaining) => remaining as T,
): T {
  const { bonusCardRedemptionTimestamp, appConfig } = session;
  const [value, setValue] = useState(() => select(freeBonusWaitNow(session).remaining));
  const [selectNow] = useState(() => select);

  useEffect(() => {
    const read = () => {
      const wait = freeBonusWaitNow({ bonusCardRedemptionTimestamp, appConfig });
      if (wait.restart) dispatch({ type: SESSION_ACTIONS.SET_BONUS_CARD_REDEMPTION_TIMESTAMP });
      setValue(selectNow(wait.remaining));
    };
    read();
    const timer = setInterval(read, TICK_MS);
    return () => clearInterval(timer);
  }, [bonusCardRedemptionTimestamp, appConfig, dispatch, selectNow]);

  return value;
}
