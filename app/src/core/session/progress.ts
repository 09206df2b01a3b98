// How an opened pack moves the session towards the next bonus card token.
import { appConfigOf } from '../../catalogue/config';
import { earnsToken } from '../../rules/bonus';
import type { Session, SessionAction } from './actions';
import { SESSION_ACTIONS } from './actions';

export type BonusProgress = {
  actions: SessionAction[];
  /** A token was earned: log "bonus_card_token_earned". */
  earned: boolean;
};

/** The session actions one opened pack dispatches towards the next bonus token. */
export function bonusProgress(
  session: Pick<Session, 'packsSinceBonusReward' | 'appConfig'>,
): BonusProgress {
  if (earnsToken(session.packsSinceBonusReward, appConfigOf(session).packsToRewardBonusCard)) {
    return {
      actions: [
        { type: SESSION_ACTIONS.INCREMENT_BONUS_CARD },
        { type: SESSION_ACTIONS.RESET_PACKS_SINCE_BONUS },
      ],
      earned: true,
    };
  }
  return { actions: [{ type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_BONUS }], earned: false };
}
