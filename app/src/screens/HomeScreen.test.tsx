/*
 * Renders the Home screen with a real session store and in-memory records, and checks it through
 * what a user sees and presses. The catalogue comes in as route parameters, the recent set and app
 * configuration through the session, and each set's progress from the records. Navigation is a
 * stub that records navigate calls and keeps the focus listener, so a test can act out a return to
 * the screen. The groups cover a loaded catalogue, stored progress, the update notice, a catalogue
 * without sets and the labels of buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { defaultRemoteAppConfig } from '../catalogue/config';
import { configureDeployment } from '../catalogue/deployment';
import type { AppConfig, SetRecord } from '../catalogue/types';
import { CatalogueReloadContext, type ReloadCatalogue } from '../core/catalogueReload';
import type { HomeParams, HomeScreenProps } from '../core/navigation';
import {
  createSessionStore,
  type Session,
  SESSION_ACTIONS,
  SessionProvider,
  type SessionStoreHandle,
} from '../core/session';
import { createMemoryStore, type MemoryStore } from '../core/storage/memoryStore';
import { getDeviceId } from '../platform/deviceId';
import { openURL } from '../platform/linking';
import { log } from '../platform/log';
import { hideSplash } from '../platform/splash';
import { HomeScreen } from './HomeScreen';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/linking', () => ({ openURL: jest.fn(async () => undefined) }));
jest.mock('../platform/splash', () => ({ hideSplash: jest.fn() }));
// The update notice compares against this version, so the releases in its tests are chosen around
// 1.2.0.
jest.mock('../platform/appInfo', () => ({ appVersion: () => '1.2.0' }));
jest.mock('../platform/deviceId', () => ({ getDeviceId: jest.fn() }));

const HOST = 'http://catalogue.test';

/**
 * Listed from the newest release to the oldest, the order the rows are expected in; the first one
 * is the set shown as the newest release.
 */
const SETS: SetRecord[] = [
  { setId: 'gloam1', name: 'Gloamreach', series: 'Skyward', releaseDate: '2023/02/10' },
  { setId: 'tide1', name: 'Tidecaller', series: 'Skyward', releaseDate: '2019/11/08' },
  { setId: 'base1', name: 'Base', series: 'Base', releaseDate: '2016/03/18' },
];

/**
 * The logo and symbol lists run parallel to the sets: the entry at an index belongs to the set at
 * the same index. Each file path contains its set's id, so a mismatch would show in the tap tests.
 */
const CATALOGUE: HomeParams = {
  sets: SETS,
  logoAssets: SETS.map(({ setId }) => ({ uri: 'r', localUri: `file:///c/${setId}/logo.webp` })),
  symbolAssets: SETS.map(({ setId }) => ({ uri: 'r', localUri: `file:///c/${setId}/symbol.webp` })),
  heroBgAsset: { uri: 'r', localUri: 'file:///c/gloam1/bg.webp' },
};
const NO_SETS: HomeParams = { sets: [], logoAssets: [], symbolAssets: [] };

let store: SessionStoreHandle;
let navigate: jest.Mock;
let records: MemoryStore;
/** The screen's listener of the navigator's "focus" event: the user came back to it. */
let onFocus: (() => void) | undefined;

/**
 * Each call makes fresh records and a fresh store and replaces the module's variables, so a test
 * can dispatch, change stored texts or read navigate after rendering. The session is set before
 * the first draw, so the screen starts from it. The reload context gets a provider only when a
 * test passes a reload.
 */
function renderHome(
  params: HomeParams = CATALOGUE,
  session: Partial<Session> = {},
  reload?: ReloadCatalogue,
  stored: Record<string, string> = {},
) {
  records = createMemoryStore(stored);
  store = createSessionStore({ records });
  store.dispatch({ type: SESSION_ACTIONS.INIT, data: session });
  navigate = jest.fn();
  // Keeps the listener instead of calling it; a test runs onFocus itself when the user is meant to
  // come back.
  const addListener = (_event: 'focus', listener: () => void) => {
    onFocus = listener;
    return () => undefined;
  };
  const props = {
    navigation: { navigate, addListener, isFocused: () => true },
    route: { key: 'home', name: 'Home', params },
  } as unknown as HomeScreenProps;
  const home = <HomeScreen {...props} />;
  return render(
    <SafeAreaProvider>
      <SessionProvider store={store}>
        {reload ? (
          <CatalogueReloadContext.Provider value={reload}>{home}</CatalogueReloadContext.Provider>
        ) : (
          home
        )}
      </SessionProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the rows of the full list only; the recent set has a test id of its own. The query form
 * gives an empty array when no row is left, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('set-row').map((row) => row.props.accessibilityLabel);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search sets'), text);

// A promise that never settles keeps the About sheet from updating after a test that does not care
// about the device id has ended.
beforeEach(() => {
  configureDeployment({ webHost: HOST });
  jest.clearAllMocks();
  // The About sheet asks for the identifier; unanswered unless a test answers it.
  (getDeviceId as jest.Mock).mockReturnValue(new Promise(() => undefined));
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
// Puts back the spies and also Platform.OS, which several tests replace.
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen with sets', () => {
  it('shows the newest release, every set in order as decorated, and hides the splash', () => {
    renderHome();
    expect(screen.getByText('Newest Release')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Newest Release: Gloamreach' })).toBeTruthy();
    // A label is the series followed by the name. The set 'Base' of series 'Base' is decorated to
    // 'Base Set' in both, hence the doubled words.
    expect(rows()).toEqual(['Skyward Gloamreach', 'Skyward Tidecaller', 'Base Set Base Set']);
    expect(screen.queryByText('Your Most Recent Set')).toBeNull();
    expect(screen.getByTestId('hero-background')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string]>([
    ['a row', () => fireEvent.press(screen.getByRole('button', { name: 'Base Set' })), 'base1'],
    [
      'the hero',
      () => fireEvent.press(screen.getByRole('button', { name: 'Newest Release: Gloamreach' })),
      'gloam1',
    ],
  ])('tapping %s opens route "Set" with the decorated set', (_case, tap, setId) => {
    renderHome();
    tap();
    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, { set }] = navigate.mock.calls[0];
    expect(route).toBe('Set');
    // The route gets the whole record with the local picture addresses added, not just an id. Only
    // base1 also has its name and series changed.
    expect(set).toEqual({
      ...SETS.find((s) => s.setId === setId),
      ...(setId === 'base1' ? { name: 'Base Set', series: 'Base Set' } : {}),
      logoUri: `file:///c/${setId}/logo.webp`,
      symbolUri: `file:///c/${setId}/symbol.webp`,
    });
  });

  it('shows the most recent set from the session, above the list', () => {
    renderHome(CATALOGUE, { lastSetSimulated: 'tide1' });
    expect(screen.getByText('Your Most Recent Set')).toBeTruthy();
    const recent = screen.getByTestId('recent-set-row');
    expect(recent.props.accessibilityLabel).toBe('Skyward Tidecaller');
    fireEvent.press(recent);
    expect(navigate.mock.calls[0][1].set.setId).toBe('tide1');
  });

  // An id that matches no listed set shows no recent section at all; a later dispatch with a
  // listed id brings it in without a new render.
  it('follows the session to a newer recent set and ignores one that is not listed', () => {
    renderHome(CATALOGUE, { lastSetSimulated: 'gone' });
    expect(screen.queryByText('Your Most Recent Set')).toBeNull();

    act(() =>
      store.dispatch({ type: SESSION_ACTIONS.SET_LAST_SET_SIMULATED, data: { setId: 'base1' } }),
    );
    expect(screen.getByTestId('recent-set-row').props.accessibilityLabel).toBe('Base Set Base Set');
  });

  // The session's null must not clear the row: the screen holds on to the last set it was given.
  // The state is checked first, to prove that the null did arrive.
  it('keeps the recent set while the session names none', () => {
    renderHome(CATALOGUE, { lastSetSimulated: 'tide1' });
    act(() => store.dispatch({ type: SESSION_ACTIONS.INIT, data: { lastSetSimulated: null } }));
    expect(store.getState().lastSetSimulated).toBeNull();
    expect(screen.getByTestId('recent-set-row').props.accessibilityLabel).toBe(
      'Skyward Tidecaller',
    );
  });

  it.each<[string, string, string[]]>([
    ['capitals', 'TIDE', ['Skyward Tidecaller']],
    ['the shown name', 'base set', ['Base Set Base Set']],
    [
      'the field name every set has',
      'setid',
      ['Skyward Gloamreach', 'Skyward Tidecaller', 'Base Set Base Set'],
    ],
    [
      'a picture address',
      'file:///c/',
      ['Skyward Gloamreach', 'Skyward Tidecaller', 'Base Set Base Set'],
    ],
  ])('searching by %s filters the rows', (_case, text, expected) => {
    renderHome();
    search(text);
    expect(rows()).toEqual(expected);
  });

  // The filter applies to the list alone; the hero and the recent set come from the unfiltered
  // sets, and clearing the text brings all three rows back.
  it('a search that matches nothing empties the list but keeps the hero and the recent set', () => {
    renderHome(CATALOGUE, { lastSetSimulated: 'tide1' });
    search('no such set');
    expect(rows()).toEqual([]);
    expect(screen.getByText('All Sets')).toBeTruthy();
    expect(screen.getByText('No sets match your search.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Newest Release: Gloamreach' })).toBeTruthy();
    expect(screen.getByTestId('recent-set-row')).toBeTruthy();

    search('');
    expect(rows()).toHaveLength(3);
  });

  it('the search field’s return key is "Done"', () => {
    renderHome();
    const field = screen.getByLabelText('Search sets');
    expect(field.props).toMatchObject({ returnKeyType: 'done', returnKeyLabel: 'Done' });
  });

  // The blur follows the offset one to one within 0 to 300: 500 stops at 300, and pulling the list
  // down past its top, at -60, gives 0.
  it.each([
    [120, 120],
    [500, 300],
    [-60, 0],
  ])('scrolled to %p the hero blur is %p', (offset, blur) => {
    renderHome();
    const scroll = screen.getByTestId('home-scroll');
    expect(scroll.props.scrollEventThrottle).toBe(50);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    // The intensity may sit on a node inside the tagged one, so the tree under it is searched for
    // the first node with a numeric value.
    const [drawn] = screen
      .getByTestId('hero-blur')
      .findAll((node) => typeof node.props.intensity === 'number');
    expect(drawn.props.intensity).toBe(blur);
  });

  it('opens the About sheet from its button and closes it again', async () => {
    (getDeviceId as jest.Mock).mockResolvedValue('device-1');
    renderHome();
    expect(screen.queryByText('Disclaimer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByText('Disclaimer')).toBeTruthy();
    // Waiting for the id makes the sheet's update happen inside the test, before it is closed.
    await waitFor(() => expect(screen.getByText('device-1')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Disclaimer')).toBeNull();
  });

  it("gives a screen reader's focus back to the About button when the sheet closes", async () => {
    (getDeviceId as jest.Mock).mockResolvedValue('device-1');
    const told = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderHome();
    // A plain string serves as the pressed element, so the check can tell that the very target of
    // the press gets the focus event after closing.
    fireEvent.press(screen.getByRole('button', { name: 'About' }), {
      currentTarget: 'About button',
    });
    await waitFor(() => expect(screen.getByText('device-1')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(told).toHaveBeenCalledWith('About button', 'focus'));
  });
});

describe('progress of the sets', () => {
  // Writes the entries and the tracker as the JSON texts the storage keys below hold.
  const entries = (...numbers: number[]) =>
    JSON.stringify(numbers.map((n) => ({ id: 'base1-' + n, count: 1, bonusCount: 0 })));
  const tracker = (setCompletions: number) =>
    JSON.stringify({
      currentCollection: { packsOpened: 1, bonusCardsCollected: 0 },
      lifetime: { packsOpened: 9, cardsCollected: 90, setCompletions, bonusCardsCollected: 0 },
    });
  // A row's label has its parts separated by commas, with the progress second. A set that was
  // never started has no such part, so this gives undefined.
  const progressOf = (name: string) =>
    (screen.getByRole('button', { name: new RegExp(name) }).props.accessibilityLabel as string)
      .split(', ')
      .at(1);

  it("shows each started set's cards and rank from storage, and reads them again on return", async () => {
    // No card list is given here, so the number after the slash has to come from the set's own
    // total.
    const sets = CATALOGUE.sets.map((set) =>
      set.setId === 'base1' ? { ...set, total: 102 } : set,
    );
    renderHome({ ...CATALOGUE, sets }, {}, undefined, {
      '@collection_base1': entries(1, 2),
      '@tracker_base1': tracker(1),
    });
    await waitFor(() => expect(progressOf('Base Set')).toBe('2/102 cards · Trainer Badge'));
    expect(progressOf('Tidecaller')).toBeUndefined();

    // The text changes behind the screen's back, and nothing is dispatched; the new count can only
    // appear because the focus listener reads storage again.
    records.texts.set('@collection_base1', entries(1, 2, 3));
    await act(async () => onFocus?.());
    await waitFor(() => expect(progressOf('Base Set')).toBe('3/102 cards · Trainer Badge'));
  });
});

describe('update notice', () => {
  const STORE = 'https://store.example/vendrix';
  const withVersion = (android: string, address: string): AppConfig => ({
    ...defaultRemoteAppConfig,
    version: { ios: '1.0.0', android, appUrl: { ios: '', android: address } },
  });

  // The notice needs a release newer than 1.2.0 and a store address, both for the platform in use.
  // In the ios row only Android has 1.4.0; ios stays at 1.0.0 with no address.
  it.each<[string, string, AppConfig, boolean]>([
    ['a newer release with a store address', 'android', withVersion('1.4.0', STORE), true],
    ['a newer release without a store address', 'android', withVersion('1.4.0', ''), false],
    ['the same release', 'android', withVersion('1.2.0', STORE), false],
    ['the built-in configuration', 'android', defaultRemoteAppConfig, false],
    ['another platform’s release', 'ios', withVersion('1.4.0', STORE), false],
    ['the web, which has no store page', 'web', withVersion('1.4.0', STORE), false],
  ])('%s on %s', (_case, os, appConfig, shown) => {
    // Replaced before rendering, so the screen sees this platform from its first draw.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    renderHome(CATALOGUE, { appConfig });
    expect(screen.queryAllByRole('button', { name: 'Update available!' })).toHaveLength(
      shown ? 1 : 0,
    );
  });

  // Starts with the built-in configuration, which shows no notice, and then dispatches a newer one
  // as if it had been fetched late. Pressing the notice opens the store without removing it.
  it('opens the store page and stays; follows a configuration that arrives later', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderHome(CATALOGUE, { appConfig: defaultRemoteAppConfig });
    expect(screen.queryByText('Update available!')).toBeNull();

    act(() =>
      store.dispatch({
        type: SESSION_ACTIONS.SET_APP_CONFIG,
        data: { appConfig: withVersion('2.0.0', STORE) },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Update available!' }));
    expect(openURL).toHaveBeenCalledWith(STORE);
    expect(screen.getByText('Update available!')).toBeTruthy();
    expect(log.info).toHaveBeenCalledWith(
      'Remote app version:',
      JSON.stringify(withVersion('2.0.0', STORE).version),
      'app version:',
      '1.2.0',
    );
  });
});

describe('HomeScreen without sets', () => {
  // Lets a test decide when a reload ends. The resolver exists only once reload has been called,
  // so the returned finish looks the variable up at call time; handing the variable out directly
  // would give the initial function that does nothing.
  function deferredReload() {
    let finish: (params: HomeParams) => void = () => undefined;
    const reload = jest.fn(
      () => new Promise<HomeParams>((resolve) => (finish = resolve)),
    ) as jest.Mock<Promise<HomeParams>, []>;
    return { reload, finish: (params: HomeParams) => finish(params) };
  }

  it('says the sets could not be loaded and offers the About sheet', () => {
    renderHome(NO_SETS);
    expect(screen.getByText('The card sets could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('All Sets')).toBeNull();
    expect(screen.queryByTestId('hero-background')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByText('Disclaimer')).toBeTruthy();
  });

  // The button is gone while the reload runs, so it cannot be pressed a second time. The session
  // named 'tide1' before any set was known, and its row appears as soon as the sets do.
  it('"Try again" shows the sets once the catalogue has loaded', async () => {
    const { reload, finish } = deferredReload();
    renderHome(NO_SETS, { lastSetSimulated: 'tide1' }, reload);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    await act(async () => finish(CATALOGUE));
    expect(rows()).toEqual(['Skyward Gloamreach', 'Skyward Tidecaller', 'Base Set Base Set']);
    expect(screen.getByTestId('recent-set-row').props.accessibilityLabel).toBe(
      'Skyward Tidecaller',
    );
  });

  it('"Try again" that brings no sets offers itself again', async () => {
    const { reload, finish } = deferredReload();
    renderHome(NO_SETS, {}, reload);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Logos without sets still count as a failed load: it is the sets that decide. The button must
    // return and start a second reload.
    await act(async () => finish({ ...NO_SETS, logoAssets: CATALOGUE.logoAssets }));

    expect(screen.getByText('The card sets could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('touchables', () => {
  // Android with a newer release and a recent set puts the update notice and the recent row on
  // screen as well, so their labels are covered too. The minimum count keeps the loop from passing
  // because it found few or no buttons.
  it('every button has a label', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderHome(CATALOGUE, {
      lastSetSimulated: 'tide1',
      appConfig: {
        ...defaultRemoteAppConfig,
        version: { ios: '', android: '9.0.0', appUrl: { ios: '', android: 'https://s.example' } },
      },
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons.length).toBeGreaterThan(5);
    buttons.forEach((button) => expect(button.props.accessibilityLabel).toBeTruthy());
  });
});
