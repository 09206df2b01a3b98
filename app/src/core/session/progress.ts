// How an opened pack moves the session towards the next bonus card token.
import { defaultRemoteAppConfig } from '../../catalogue/config';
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
  const next = (session.packsSinceBonusReward ?? 0) + 1;
  const needed =
    session.appConfig?.packsToRewardBonusCard ?? defaultRemoteAppConfig.packsToRewardBonusCard;
  if (next >= needed) {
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
