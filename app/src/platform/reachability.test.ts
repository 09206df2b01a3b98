/*
 * Drives the reachability monitor through a mocked NetInfo: the tests subscribe, then take the
 * settings and the listener that were handed to the mock and call them directly. No request is
 * made.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { subscribeReachability } from './reachability';

const ADDRESS = 'http://catalogue.test/api/reachability';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

describe('reachability', () => {
  // The configured flag lives as long as the module, so the first subscription here is the one
  // that configures.
  it("checks the catalogue service's own endpoint, once configured for all listeners", async () => {
    subscribeReachability(ADDRESS, () => undefined);
    subscribeReachability(ADDRESS, () => undefined);
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const settings = netInfo.configure.mock.calls[0][0];
    expect(settings.reachabilityUrl).toBe(ADDRESS);
    expect(settings.useNativeReachability).toBe(false);
    expect(settings.reachabilityShortTimeout).toBeLessThanOrEqual(5_000);
    await expect(settings.reachabilityTest!({ status: 204 } as Response)).resolves.toBe(true);
    // Only 204 counts as an answer; even a successful 200 means unreachable.
    await expect(settings.reachabilityTest!({ status: 200 } as Response)).resolves.toBe(false);
  });

  it.each<[boolean | null | undefined, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reports isInternetReachable %p as %p', (answer, expected) => {
    const listener = jest.fn();
    subscribeReachability(ADDRESS, listener);
    // Subscriptions are not undone between cases, so the newest listener is taken.
    const report = netInfo.addEventListener.mock.calls.at(-1)![0];
    report({ isConnected: true, isInternetReachable: answer } as NetInfoState);
    expect(listener).toHaveBeenCalledWith(expected);
  });
});
