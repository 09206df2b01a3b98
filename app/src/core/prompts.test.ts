/*
 * Tests the two permission prompts with the platform's store and tracking modules mocked, so each
 * case decides what the system answers. The results are seen from outside: whether the mocked
 * prompt or request was called, and what reached the log.
 */
import { Platform } from 'react-native';

import { log } from '../platform/log';
import { isReviewAvailable, showReviewPrompt, systemVersion } from '../platform/storeReview';
import { requestTracking } from '../platform/tracking';
import { requestReview, requestTrackingPermission } from './prompts';

jest.mock('../platform/storeReview', () => ({
  isReviewAvailable: jest.fn(),
  showReviewPrompt: jest.fn(async () => undefined),
  systemVersion: jest.fn(),
}));
jest.mock('../platform/tracking', () => ({ requestTracking: jest.fn() }));

// Clears the recorded calls, so that the counts checked in a table row belong to that row alone.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('requestReview', () => {
  // The version is compared as text: "9" and "8.1" come after "21", "14" before it.
  it.each<[string, boolean, boolean]>([
    ['9', true, true],
    ['8.1', true, true],
    ['21', true, true],
    ['3.0', true, true],
    ['14', true, false],
    ['13', true, false],
    ['100', true, false],
    ['9', false, false],
  ])(
    'system version %s, store available %s: prompt shown %s',
    async (version, available, shown) => {
      // The comparison goes character by character: "100" stops at "1" before "2" and shows no
      // prompt, while "3.0" passes. The row with the store unavailable uses "9", a version that
      // would pass, so availability alone decides it.
      jest.mocked(systemVersion).mockReturnValue(version);
      jest.mocked(isReviewAvailable).mockResolvedValue(available);
      await requestReview();
      expect(showReviewPrompt).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );

  it('finishes quietly when the store fails', async () => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // An accepted version and an available store are both needed to get as far as the prompt that
    // rejects.
    jest.mocked(systemVersion).mockReturnValue('9');
    jest.mocked(isReviewAvailable).mockResolvedValue(true);
    jest.mocked(showReviewPrompt).mockRejectedValueOnce(new Error('store'));
    await expect(requestReview()).resolves.toBeUndefined();
  });
});

describe('requestTrackingPermission', () => {
  it.each<[string, string, boolean, boolean]>([
    ['ios', 'granted', true, true],
    ['ios', 'denied', true, false],
    ['android', 'granted', false, false],
  ])('on %s with the answer %s: asked %s, logged %s', async (os, status, asked, logged) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    jest.mocked(requestTracking).mockResolvedValue(status as 'granted');
    requestTrackingPermission();
    // requestTrackingPermission returns nothing to await, so these turns of the microtask queue
    // let its then callback run before the log is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(requestTracking).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Comparing the full call list also proves that a denied answer logs nothing at info level.
    expect(info.mock.calls).toEqual(logged ? [['Yay! I have user permission to track data!']] : []);
  });
});
