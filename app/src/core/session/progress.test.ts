/*
 * Checks which actions one opened pack yields for a given counter, and whether it reports a token
 * as earned. The returned description alone is compared; nothing is dispatched.
 */
import { defaultRemoteAppConfig } from '../../catalogue/config';
import { SESSION_ACTIONS } from './actions';
import { bonusProgress } from './progress';

describe('bonusProgress', () => {
  const config = (packsToRewardBonusCard: number) => ({
    ...defaultRemoteAppConfig,
    packsToRewardBonusCard,
  });
  const INCREMENT = [{ type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_BONUS }];
  const AWARD = [
    { type: SESSION_ACTIONS.INCREMENT_BONUS_CARD },
    { type: SESSION_ACTIONS.RESET_PACKS_SINCE_BONUS },
  ];

  // The counter excludes the pack being opened: with 100 needed, 98 makes this the 99th pack and
  // adds one, 99 makes it the 100th and awards.
  it.each<[string, number, number, object[], boolean]>([
    ['the first pack', 0, 100, INCREMENT, false],
    ['the 99th pack', 98, 100, INCREMENT, false],
    ['the 100th pack', 99, 100, AWARD, true],
    ['a counter already past the mark', 140, 100, AWARD, true],
    ['a configured 3rd pack', 2, 3, AWARD, true],
  ])('%s', (_name, packsSinceBonusReward, needed, actions, earned) => {
    expect(bonusProgress({ packsSinceBonusReward, appConfig: config(needed) })).toEqual({
      actions,
      earned,
    });
  });
});
