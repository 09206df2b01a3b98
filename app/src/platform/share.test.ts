/*
 * Checks how the phones' shareText turns the answer of React Native's Share into an outcome, and
 * that a failure passes through unchanged. Each case spies on Share.share, so no sheet opens.
 */
import { Share } from 'react-native';

import { shareText } from './share';

const MESSAGE = 'Look at my pack https://x.test/share/1';

// Puts the real Share.share back, so one case's answer does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('shareText on the phones', () => {
  // Android's sheet never names the target; iOS names it when shared.
  it.each<[string, { action: string; activityType?: string | null }, object]>([
    [
      'shared to a named target',
      { action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Message' },
      { action: 'shared', activityType: 'com.apple.UIKit.activity.Message' },
    ],
    [
      'shared to an unnamed target',
      { action: Share.sharedAction, activityType: null },
      { action: 'shared' },
    ],
    [
      'sheet closed',
      { action: Share.dismissedAction, activityType: null },
      { action: 'dismissed' },
    ],
  ])('%s', async (_case, answer, expected) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer as never);
    // Strict equality tells a missing activityType from one set to undefined: a null target must
    // leave the key out.
    await expect(shareText(MESSAGE)).resolves.toStrictEqual(expected);
    expect(share).toHaveBeenCalledWith({ message: MESSAGE });
  });

  it('rejects with the failure of the sheet, for the caller to show', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Sharing is not available'));
    await expect(shareText(MESSAGE)).rejects.toThrow('Sharing is not available');
  });
});
