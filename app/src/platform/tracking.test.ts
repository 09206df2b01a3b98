/*
 * Checks that requestTracking passes on the system's choice on iOS, and answers "granted"
 * elsewhere without reaching the native call.
 */
import ExpoTrackingTransparency from 'expo-tracking-transparency/build/ExpoTrackingTransparency';
import { Platform } from 'react-native';

import { requestTracking } from './tracking';

const native = jest.mocked(ExpoTrackingTransparency.requestPermissionsAsync);
// Only iOS has the prompt; Android's library answers "granted" without asking.
const asksTheSystem = Platform.OS === 'ios';

// On iOS, calls made by earlier cases would otherwise add to the count checked at the end.
beforeEach(() => native.mockClear());

describe('requestTracking on the phones', () => {
  it.each(['granted', 'denied', 'undetermined'])('answers the choice %s', async (status) => {
    native.mockResolvedValue({ status, granted: status === 'granted', canAskAgain: false });
    await expect(requestTracking()).resolves.toBe(asksTheSystem ? status : 'granted');
    expect(native).toHaveBeenCalledTimes(asksTheSystem ? 1 : 0);
  });
});
