import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { configureDeployment } from '../catalogue/deployment';
import { subscribeReachability } from './reachability';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

describe('reachability', () => {
  beforeAll(() => configureDeployment({ webHost: 'http://catalogue.test/' }));
  afterAll(() => configureDeployment(undefined));

  it("checks the catalogue service's own endpoint, once configured for all listeners", async () => {
    subscribeReachability(() => undefined);
    subscribeReachability(() => undefined);
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const settings = netInfo.configure.mock.calls[0][0];
    expect(settings.reachabilityUrl).toBe('http://catalogue.test/api/reachability');
    expect(settings.useNativeReachability).toBe(false);
    expect(settings.reachabilityShortTimeout).toBeLessThanOrEqual(5_000);
    await expect(settings.reachabilityTest!({ status: 204 } as Response)).resolves.toBe(true);
    await expect(settings.reachabilityTest!({ status: 200 } as Response)).resolves.toBe(false);
  });

  it.each<[boolean | null | undefined, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reports isInternetReachable %p as %p', (answer, expected) => {
    const listener = jest.fn();
    subscribeReachability(listener);
    const report = netInfo.addEventListener.mock.calls.at(-1)![0];
    report({ isConnected: true, isInternetReachable: answer } as NetInfoState);
    expect(listener).toHaveBeenCalledWith(expected);
  });
});
