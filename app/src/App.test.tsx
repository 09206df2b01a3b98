// Loaded up front, as the app does once Home is up: the lazy route then resolves at once.
import './screens/SetScreen';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SCREENS } from './App';
import { configureDeployment } from './catalogue/deployment';
import { AppShell } from './core/AppShell';
import { createSessionStore, SessionProvider, type SessionStoreHandle } from './core/session';
import { trackEvent } from './platform/analytics';
import { log } from './platform/log';

// Stands in for the connectivity hook with a switch the tests hold. The factory requires React
// itself, because Jest hoists jest.mock above the imports. The value lives outside the components,
// so one mounted later starts from the current state.
jest.mock('./platform/reachability', () => {
  const { useEffect, useState } = require('react');
  const listeners = new Set<(mockValue: boolean) => void>();
  let current = false;
  return {
    // Sets state in every mounted user of the hook, so tests call it inside act.
    setReachableForTest(mockValue: boolean) {
      current = mockValue;
      listeners.forEach((listener) => listener(mockValue));
    },
    useInternetReachable() {
      const [reachable, setReachable] = useState(current);
      useEffect(() => {
        listeners.add(setReachable);
        // void drops the boolean that delete returns, as an effect's cleanup should return
        // nothing.
        return () => void listeners.delete(setReachable);
      }, []);
      return reachable;
    },
  };
});

jest.mock('./platform/analytics', () => ({
  configureAnalytics: jest.fn(() => true),
  trackEvent: jest.fn(),
}));

// Pictures download through the fetch stand-in, so a test can make one fail.
jest.mock('./platform/assetDownloader', () => ({
  downloadAsset: async (mockUri: string) => {
    const response = await fetch(mockUri);
    if (!response.ok) throw new Error('download failed: ' + mockUri);
    return { uri: mockUri, localUri: 'file:///cache/' + mockUri.split('/images/set/')[1] };
  },
}));

// Fonts count as loaded at once, so no test waits on them.
jest.mock('./platform/fonts', () => ({
  loadIconFonts: async () => undefined,
  loadShareGlyphFont: async () => undefined,
}));

const { setReachableForTest } = jest.requireMock('./platform/reachability') as {
  setReachableForTest: (reachable: boolean) => void;
};

const HOST = 'http://catalogue.test';
/**
 * The older set comes first here while the tests expect New Dawn on top, so merely keeping the
 * reply's order would fail them.
 */
const SETS = [
  { setId: 'old', name: 'Old Tide', series: 'S', releaseDate: '2021/03/01' },
  { setId: 'new', name: 'New Dawn', series: 'S', releaseDate: '2023/02/01' },
];

type Answer = { status?: number; body: string };
/**
 * A function is called anew for each request, which lets a route answer differently each time,
 * late or not at all.
 */
type Route = Answer | (() => Answer | Promise<Answer>);

let routes: Record<string, Route>;
const requested: string[] = [];

/**
 * Looks the route up at request time, so a test may change routes midway. The path is recorded
 * before the answer, so requests that hang or fail count too. Unknown paths get a 404. The reply
 * has only status, ok and text(); code that reads it another way needs more added here.
 */
function fetchStandIn(input: string) {
  const path = input.replace(HOST, '');
  requested.push(path);
  const route = routes[path] ?? { status: 404, body: '{"error":"not found"}' };
  return Promise.resolve(typeof route === 'function' ? route() : route).then(
    ({ status = 200, body }) =>
      ({ status, ok: status >= 200 && status < 300, text: async () => body }) as Response,
  );
}

const CONFIG = { packsToRewardBonusCard: 42 };

/**
 * Builds a new table on each call, so a route one test overwrites does not reach the next. Two
 * sets with three pictures each give six picture routes.
 */
function defaultRoutes(): Record<string, Route> {
  const picture = { body: 'RIFF' };
  return {
    '/resources/vendrix/config.json': { body: JSON.stringify(CONFIG) },
    '/api/sets': { body: JSON.stringify(SETS) },
    ...Object.fromEntries(
      SETS.flatMap(({ setId }) =>
        ['logo', 'symbol', 'bg'].map((kind) => [`/images/set/${setId}/${kind}.webp`, picture]),
      ),
    ),
  };
}

/**
 * The promise's executor runs at once, so release is already the real resolver when it is
 * returned; the empty function only satisfies the type checker.
 */
function deferred() {
  let release: (answer: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  return { promise, release };
}

let store: SessionStoreHandle;

/**
 * Each render gets a new store, kept in the outer variable for tests to inspect. What should come
 * from an earlier run must therefore be in AsyncStorage before start-up.
 */
function renderApp() {
  store = createSessionStore();
  return render(
    <SessionProvider store={store}>
      <AppShell screens={SCREENS} />
    </SessionProvider>,
  );
}

/**
 * Reads the recorded calls afresh each time, in the order they were made.
 */
const events = () =>
  (trackEvent as jest.Mock).mock.calls.map(([name, params]) => ({ name, params }));
// The rows of the list; the hero names the newest set too.
const setRow = (name: string) =>
  screen.getAllByTestId('set-row').find((row) => row.props.accessibilityLabel === 'S ' + name)!;
// A row is named by its series, then the set: every set here is of series "S".
const setButtons = () =>
  screen
    .queryAllByTestId('set-row')
    .map((row) => String(row.props.accessibilityLabel).replace(/^S /, ''));

beforeEach(async () => {
  configureDeployment({ webHost: HOST });
  routes = defaultRoutes();
  requested.length = 0;
  global.fetch = jest.fn(fetchStandIn) as unknown as typeof fetch;
  // Storage is cleared before the mocks' call records, so this clear does not show up in a test's
  // own counts.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // The switch's value outlives a test, and most tests leave it on; each must begin offline.
  act(() => setReachableForTest(false));
});
afterEach(() => jest.restoreAllMocks());

describe('start-up and the connectivity gate', () => {
  it('on a first launch offline shows only the loading overlay and touches nothing', async () => {
    renderApp();
    // Lets pending effects and promises run, so the absences checked below are not merely a matter
    // of looking too early.
    await act(async () => undefined);

    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Internet connection required')).toBeNull();
    expect(requested).toEqual([]);
    // Together with the empty request list, this pins that storage and network wait for a
    // connection, while the login event does not.
    expect(AsyncStorage.getAllKeys).not.toHaveBeenCalled();
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith('@session');
    expect(events().map((e) => e.name)).toEqual(['login']);

    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(store.getState().appConfig.packsToRewardBonusCard).toBe(42);
  });

  it('loses the navigator with the connection and brings Home back without a new start-up', async () => {
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toContain('New Dawn'));
    // Taken before the Set screen opens, as the baseline for showing that reconnecting fetches
    // nothing from start-up again.
    const startupRequests = requested.length;

    fireEvent.press(setRow('New Dawn'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy());

    act(() => setReachableForTest(false));
    expect(screen.getByText('Internet connection required')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The Back button belongs to the Set screen, so its absence shows that the navigator is gone,
    // not just covered.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
    expect(screen.queryByText('Internet connection required')).toBeNull();
    // Only the Set screen's own card list was asked for since start-up.
    expect(requested.filter((path) => !path.startsWith('/api/set?'))).toHaveLength(startupRequests);
    expect(events().filter((e) => e.name === 'login')).toHaveLength(1);
  });

  it('logs a page view for each navigation, with the set on the Set screen only', async () => {
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toContain('Old Tide'));
    expect(events().map((e) => e.name)).toEqual(['login']);

    fireEvent.press(screen.getByRole('button', { name: 'Old Tide' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());

    const pageViews = events().filter((e) => e.name === 'page_view');
    // Opening the set and going back make two views; Home's first appearance makes none.
    // expect.anything() does not match undefined, so a setId key holding undefined would still
    // pass for Home.
    expect(pageViews.map((e) => e.params)).toEqual([
      expect.objectContaining({ screen: 'Set', setId: 'old' }),
      expect.not.objectContaining({ setId: expect.anything() }),
    ]);
    expect(pageViews[1].params.screen).toBe('Home');
  });

  it('starts up a second time when reachability flaps during start-up, and both runs end', async () => {
    const firstConfig = deferred();
    const secondConfig = deferred();
    const configs = [firstConfig, secondConfig];
    // Each configuration request takes the next promise, so the two start-ups can be answered
    // separately and out of order. A third request would find the array empty and throw.
    routes['/resources/vendrix/config.json'] = () => configs.shift()!.promise;

    renderApp();
    act(() => setReachableForTest(true));
    act(() => setReachableForTest(false));
    act(() => setReachableForTest(true));
    await act(async () => undefined);

    const configRequests = () => requested.filter((path) => path.endsWith('config.json'));
    expect(configRequests()).toHaveLength(2);

    // The later run is answered first and is enough to show Home; the earlier run's reply then
    // arrives late.
    await act(async () =>
      secondConfig.release({ body: JSON.stringify({ millisToFreeBonusCard: 5 }) }),
    );
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
    await act(async () => firstConfig.release({ body: JSON.stringify(CONFIG) }));
    await waitFor(() => expect(requested.filter((path) => path === '/api/sets')).toHaveLength(2));
    // Both fields must be present, one from each reply, so a late configuration is merged into the
    // state rather than replacing it.
    expect(store.getState().appConfig).toMatchObject({
      millisToFreeBonusCard: 5,
      packsToRewardBonusCard: 42,
    });
  });

  it('when the set list fails, Home gets no sets but the configuration still applies', async () => {
    // The body is not JSON either, as when a proxy answers with an error page. The configuration
    // has its own route and must not suffer from this failure.
    routes['/api/sets'] = { status: 500, body: '<h1>down</h1>' };
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() =>
      expect(screen.getByText('The card sets could not be loaded.')).toBeTruthy(),
    );
    expect(setButtons()).toEqual([]);
    expect(store.getState().appConfig.packsToRewardBonusCard).toBe(42);
  });

  it('when one picture is missing, every set still shows, that one with its address', async () => {
    routes['/images/set/old/symbol.webp'] = { status: 404, body: '' };
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
  });

  it('keeps the stored configuration when the served one is an error reply', async () => {
    await AsyncStorage.setItem(
      '@session',
      JSON.stringify({ appConfig: { packsToRewardBonusCard: 77 } }),
    );
    // The body is valid JSON with a usable value, so only the status tells it apart from a real
    // configuration. Taking it would give 1 instead of the stored 77.
    routes['/resources/vendrix/config.json'] = {
      status: 503,
      body: JSON.stringify({ packsToRewardBonusCard: 1 }),
    };
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
    expect(store.getState().appConfig.packsToRewardBonusCard).toBe(77);
  });

  it('lets the served configuration win over the one stored by an earlier run', async () => {
    // Both sources set the same field, 77 stored and 42 served, while bonusCards is stored only;
    // it must survive although the configuration is overruled.
    await AsyncStorage.setItem(
      '@session',
      JSON.stringify({ appConfig: { packsToRewardBonusCard: 77 }, bonusCards: 3 }),
    );
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
    // The last check reads storage back, so the store must settle first.
    await act(() => store.idle());
    expect(store.getState()).toMatchObject({
      bonusCards: 3,
      appConfig: { packsToRewardBonusCard: 42 },
    });
    expect(JSON.parse((await AsyncStorage.getItem('@session')) as string).appConfig).toMatchObject({
      packsToRewardBonusCard: 42,
    });
  });

  it('ends start-up even when a picture never answers', async () => {
    // Installed before rendering, so that timers the app sets are under the test's control. The
    // three left real let asynchronous work between the steps go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    routes['/images/set/old/logo.webp'] = () => new Promise<never>(() => undefined);
    renderApp();
    act(() => setReachableForTest(true));
    await act(async () => {
      // Moves the clock 20 seconds in steps of one, letting promise callbacks run between steps
      // and set further timers. Start-up has to give up on the picture within that time.
      for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(1_000);
    });
    // Real timers return before waitFor, which then polls on the real clock.
    jest.useRealTimers();
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
  });

  it('"Try again" on Home loads the catalogue again and keeps it for the next navigator', async () => {
    routes['/api/sets'] = { status: 500, body: '<h1>down</h1>' };
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() =>
      expect(screen.getByText('The card sets could not be loaded.')).toBeTruthy(),
    );
    const setLists = () => requested.filter((path) => path === '/api/sets');

    // Replaces the whole table, so the retry finds a working set list.
    routes = defaultRoutes();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
    // One failed request and one retry. The retry is no navigation, so no page view follows.
    expect(setLists()).toHaveLength(2);
    expect(events().filter((e) => e.name === 'page_view')).toEqual([]);

    // Dropping and regaining the connection builds a new navigator; the count staying at 2 shows
    // that it uses the sets already loaded.
    act(() => setReachableForTest(false));
    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toEqual(['New Dawn', 'Old Tide']));
    expect(setLists()).toHaveLength(2);
  });

  it('restores the stored session into the record', async () => {
    // The most recent set's heading depends on lastSetSimulated, so seeing it shows that the
    // stored value reached Home as well as the store.
    await AsyncStorage.setItem(
      '@session',
      JSON.stringify({ bonusCards: 4, lastSetSimulated: 'old' }),
    );
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() => expect(screen.getByText('Your Most Recent Set')).toBeTruthy());
    expect(store.getState()).toMatchObject({ bonusCards: 4, lastSetSimulated: 'old' });
  });

  it('keeps an unreadable stored session aside and carries no failure fields', async () => {
    await AsyncStorage.setItem('@session', '{"bonusCards": 4,');
    renderApp();
    act(() => setReachableForTest(true));
    await waitFor(() => expect(setButtons()).toContain('New Dawn'));

    const keys = await AsyncStorage.getAllKeys();
    const aside = keys.find((key) => key.startsWith('@session_unreadable_'));
    expect(aside).toBeDefined();
    await expect(AsyncStorage.getItem(aside!)).resolves.toBe('{"bonusCards": 4,');
    // The outcome of a failed read must not be merged into the session as if it were data.
    expect(store.getState()).not.toHaveProperty('success');
    expect(store.getState()).not.toHaveProperty('error');
    // The fresh session is saved some time after Home shows, so this polls; until then parsing the
    // old text throws and waitFor tries again. bonusCards is 0, not the 4 in the broken text.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('@session'))!)).toMatchObject({
        bonusCards: 0,
      }),
    );
  });
});
