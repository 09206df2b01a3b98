/*
 * Checks what reaches the collector for each logged event, how events wait for a device id that is
 * still being read, and which endpoint the deployment leads to. The analytics and device id
 * modules are replaced by mocks, and `mockDevice` decides whether the id is known at once or
 * arrives later.
 */
import { configureDeployment } from '../catalogue/deployment';
import { configureAnalytics, trackEvent } from '../platform/analytics';
import { log } from '../platform/log';
import { EVENT_NAMES, initializeAnalytics, logEvent } from './eventLog';

jest.mock('../platform/analytics', () => ({
  configureAnalytics: jest.fn(() => true),
  trackEvent: jest.fn(),
}));

/**
 * Jest lifts mock factories above the other code and lets them refer to outside variables only if
 * their names start with "mock".
 */
const mockDevice: { id?: string; release?: (id: string) => void } = {};
jest.mock('../platform/deviceId', () => ({
  peekDeviceId: () => mockDevice.id,
  getDeviceId: () =>
    mockDevice.id !== undefined
      ? Promise.resolve(mockDevice.id)
      : new Promise<string>((resolve) => {
          // Sets the id before resolving, so the id can already be peeked at while the held events
          // have not been sent yet.
          mockDevice.release = (id) => {
            mockDevice.id = id;
            resolve(id);
          };
        }),
}));

const tracked = () => (trackEvent as jest.Mock).mock.calls;

beforeEach(() => {
  jest.clearAllMocks();
  mockDevice.id = 'device-1';
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('logEvent', () => {
  it.each<[string, Parameters<typeof logEvent>[1], object]>([
    [
      'without parameters sends exactly the two added ones',
      undefined,
      { userId: 'device-1', deviceType: 'ios' },
    ],
    [
      "adds the caller's fields after them",
      { setId: 'sv1', completionNumber: 2 },
      { userId: 'device-1', deviceType: 'ios', setId: 'sv1', completionNumber: 2 },
    ],
    [
      "lets a caller's field replace an added one of the same name",
      { deviceType: 'tablet' },
      { userId: 'device-1', deviceType: 'tablet' },
    ],
    [
      'leaves out fields given as undefined',
      { setId: undefined },
      { userId: 'device-1', deviceType: 'ios' },
    ],
  ])('%s', (_case, params, expected) => {
    logEvent(EVENT_NAMES.BADGE_COLLECTED, params);
    expect(tracked()).toEqual([['badge_collected', expected]]);
    // toEqual ignores both key order and keys set to undefined; comparing the key lists catches
    // either.
    expect(Object.keys(tracked()[0][1])).toEqual(Object.keys(expected));
  });

  it('writes the event to the developer log', () => {
    logEvent(EVENT_NAMES.PAGE_VIEW, { screen: 'Home' });
    expect(log.info).toHaveBeenCalledWith(
      'Analytics event logged:',
      'page_view',
      JSON.stringify({ userId: 'device-1', deviceType: 'ios', screen: 'Home' }),
    );
  });

  it('holds events until the device id is known, then sends them first and in order', async () => {
    mockDevice.id = undefined;
    logEvent(EVENT_NAMES.OPENED_APP);
    logEvent(EVENT_NAMES.PAGE_VIEW, { screen: 'Home' });
    expect(tracked()).toEqual([]);

    mockDevice.release!('late-id');
    // The id is known by now, but two events are still waiting. This one has to queue behind them,
    // or it would be sent first.
    logEvent(EVENT_NAMES.PAGE_VIEW, { screen: 'Set' });
    // Two turns are needed: the resolved id first passes through the `catch` step, then reaches
    // the `then` step that sends the queue.
    await Promise.resolve();
    await Promise.resolve();

    expect(tracked().map(([name, params]) => [name, params.userId, params.screen])).toEqual([
      ['login', 'late-id', undefined],
      ['page_view', 'late-id', 'Home'],
      ['page_view', 'late-id', 'Set'],
    ]);
  });
});

describe('initializeAnalytics', () => {
  // The deployment is shared by the whole module, so it is put back after each case.
  afterEach(() => configureDeployment(undefined));

  // An empty host falls back to the web host, and the slash ending the configured host must not be
  // doubled before the path.
  it.each([
    ['the web host when no host is configured', '', 'http://web.test/api/analytics'],
    [
      'the configured collector host',
      'https://collect.test/',
      'https://collect.test/api/analytics',
    ],
  ])('sends to %s', (_case, host, endpoint) => {
    configureDeployment({
      webHost: 'http://web.test',
      analytics: { apiKey: 'k', appId: 'a', projectId: 'p', host },
    });
    initializeAnalytics();
    expect(configureAnalytics).toHaveBeenCalledWith(expect.objectContaining({ endpoint }));
  });
});
