/*
 * Tests the About sheet in two groups: what it displays and links to, and how it exports, imports
 * and undoes a collection backup. Each test draws the sheet through renderSheet, which builds a
 * new in-memory record store and a session store on top of it. Device id, links, app version,
 * files and the catalogue service are mocked, while the session store and backup logic run for
 * real. The backup tests therefore check both the messages on screen and the raw stored texts,
 * waiting for `store.idle()` before they read what was written.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureDeployment } from '../../catalogue/deployment';
import { talvoraService } from '../../catalogue/talvoraService';
import type { Card, SetRecord } from '../../catalogue/types';
import { createSessionStore, SessionProvider, type SessionStoreHandle } from '../../core/session';
import { BACKUP_ERRORS, BACKUP_LIMITS } from '../../core/storage';
import { createMemoryStore, type MemoryStore } from '../../core/storage/memoryStore';
import { getDeviceId } from '../../platform/deviceId';
import { pickTextFile, saveTextFile } from '../../platform/files';
import { openURL } from '../../platform/linking';
import { AboutModal } from './AboutModal';
import { UNDONE } from './useBackup';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/linking', () => ({ openURL: jest.fn(async () => undefined) }));
jest.mock('../../platform/appInfo', () => ({ appVersion: () => '3.1.4' }));
jest.mock('../../platform/deviceId', () => ({ getDeviceId: jest.fn() }));
// Neither function has a default answer, so a backup test must set the one it uses before pressing
// a button.
jest.mock('../../platform/files', () => ({ saveTextFile: jest.fn(), pickTextFile: jest.fn() }));
jest.mock('../../catalogue/talvoraService', () => ({
  talvoraService: { fetchSetCards: jest.fn(), fetchSets: jest.fn() },
}));

/**
 * The same mock function the sheet calls, cast so that each test can set its answer.
 */
const deviceId = getDeviceId as jest.Mock;

const SETS: SetRecord[] = [{ setId: 'ash1', name: 'Ash', series: 'S', releaseDate: '2024/01/02' }];
/**
 * The whole card list of the set is ash1-1 to ash1-3. Backup tests rely on this: an entry numbered
 * 99 is a card the list lacks.
 */
const ASH_CARDS: Card[] = [1, 2, 3].map((n) => ({
  id: 'ash1-' + n,
  name: 'Card ' + n,
  set: { id: 'ash1', name: 'Ash' },
}));

/**
 * Replaced on each renderSheet call. Tests look into `records` for the stored texts and into
 * `store` for the live state, so both must be read after rendering.
 */
let records: MemoryStore;
let store: SessionStoreHandle;

function renderSheet({
  top = 0,
  show = true,
  stored = {} as Record<string, string>,
  sets = SETS,
} = {}) {
  const close = jest.fn();
  // Initial metrics let the provider draw its children at once, without waiting for a native
  // measurement, and let a test choose the top inset.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top, left: 0, right: 0, bottom: 0 },
  };
  // The records must be filled before the session store is created over them, as `stored` stands
  // for what an earlier run of the app left behind.
  records = createMemoryStore(stored);
  store = createSessionStore({ records });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionProvider store={store}>
        <AboutModal show={show} close={close} sets={sets} />
      </SessionProvider>
    </SafeAreaProvider>,
  );
  return { close, ...view };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. An answer set with mockResolvedValue
  // therefore outlives its test, which is why the device id is given its pending promise again
  // below.
  jest.clearAllMocks();
  configureDeployment({
    makerSite: 'https://maker.example',
    publishers: ['Ash Co', 'Elm Co', 'Oak Co'],
  });
  // Unanswered unless a test answers it.
  deviceId.mockReturnValue(new Promise(() => undefined));
});
// Runs after a failed test too, so neither the fake clock nor the deployment settings reach the
// next one.
afterEach(() => {
  configureDeployment(undefined);
  jest.useRealTimers();
});

describe('AboutModal', () => {
  it('shows the version, the device id once read, the lines and the disclaimer', async () => {
    deviceId.mockResolvedValue('device-42');
    renderSheet();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('v3.1.4')).toBeTruthy();
    // The id arrives through a promise, so the first drawing has an empty text. The empty `act`
    // that follows lets the promise settle and the sheet draw again.
    expect(screen.getByTestId('about-device-id').props.children).toBe('');
    await act(async () => undefined);
    expect(screen.getByText('device-42')).toBeTruthy();
    expect(screen.getByLabelText('Support ID: device-42')).toBeTruthy();
    expect(
      screen.getByText(
        'Vendrix is an unofficial app designed to help you simulate booster pack odds and manage your booster pack collection.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Disclaimer')).toBeTruthy();
    // By default the text matcher folds line breaks into single spaces, and the pattern's two
    // newlines would never match. The three configured publishers also show how the names are
    // joined: commas, then "and" before the last.
    expect(
      screen.getByText(/nor affiliated with, Ash Co, Elm Co and Oak Co\.\n\nAll written/, {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
  });

  // The requests are functions because `screen` has nothing to query while the table is being
  // built. In both cases the sheet only calls `close`; whether it is shown stays with the holder's
  // `show` prop.
  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back request', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s asks the holder to close it', (_case, request) => {
    const { close } = renderSheet();
    request();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The inset is not added to the 16-point margin: with an inset of 47 the button sits at 47, not
  // 63.
  it.each([
    [0, 16],
    [47, 47],
  ])('with a top inset of %p the close button sits %p from the top', (inset, top) => {
    renderSheet({ top: inset });
    const button = screen.getByRole('button', { name: 'Close' });
    expect(StyleSheet.flatten(button.props.style).top).toBe(top);
  });

  // The expected addresses begin with the maker site configured in beforeEach, so the links follow
  // the deployment settings.
  it.each([
    ['Terms of Service', 'https://maker.example/terms'],
    ['Privacy Policy', 'https://maker.example/privacy'],
  ])('"%s" opens %s and leaves the sheet open', async (label, address) => {
    const { close } = renderSheet();
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(openURL).toHaveBeenCalledWith(address);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Disclaimer')).toBeTruthy();
  });

  it('an address that cannot be opened changes nothing', async () => {
    // Only the next call rejects; later ones get the default answer again. The empty `act` after
    // the press gives the rejection time to arrive before the sheet is checked.
    (openURL as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
    renderSheet();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await act(async () => undefined);
    expect(screen.getByText('Disclaimer')).toBeTruthy();
  });

  it('takes the year of the ownership line from the clock each time it is drawn', () => {
    jest.useFakeTimers({ now: new Date(2030, 11, 31, 23, 59) });
    const { rerender } = renderSheet();
    expect(screen.getByText('All other content © 2030 Vendrix. All rights reserved.')).toBeTruthy();

    // The clock moves two minutes, across New Year, and only a new drawing can pick that up. The
    // second tree reuses `store` and leaves out the initial metrics, which matter only when the
    // provider mounts.
    jest.setSystemTime(new Date(2031, 0, 1, 0, 1));
    rerender(
      <SafeAreaProvider>
        <SessionProvider store={store}>
          <AboutModal show close={jest.fn()} />
        </SessionProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('All other content © 2031 Vendrix. All rights reserved.')).toBeTruthy();
  });
});

describe('AboutModal backup', () => {
  const entry = (n: number, count: number) => ({ id: 'ash1-' + n, count, bonusCount: 0 });
  const tracker = (packs: number) => ({
    currentCollection: { packsOpened: packs, bonusCardsCollected: 0 },
    lifetime: {
      packsOpened: packs,
      cardsCollected: packs,
      setCompletions: 0,
      bonusCardsCollected: 0,
    },
  });
  // The starting point for the figures below: two copies of card 1 and four packs opened, with no
  // stored tokens. The texts are kept as strings so that undo can be compared character by
  // character.
  const STORED = {
    '@collection_ash1': JSON.stringify([entry(1, 2)]),
    '@tracker_ash1': JSON.stringify(tracker(4)),
  };
  // Differs from STORED on purpose: nine packs against four, and two bonus tokens against none, so
  // a merge visibly changes both.
  const backupOf = (collection: unknown[]) =>
    JSON.stringify({
      format: 'vendrix-collection',
      version: 1,
      exportedAt: '2025-05-01T10:00:00.000Z',
      tokens: { bonusCards: 2, packsSinceBonusReward: 5 },
      sets: { ash1: { collection, tracker: tracker(9) } },
    });

  beforeEach(() => {
    (talvoraService.fetchSetCards as jest.Mock).mockResolvedValue(ASH_CARDS);
  });

  it('exports every set and the tokens to one file', async () => {
    (saveTextFile as jest.Mock).mockResolvedValue('downloaded');
    renderSheet({ stored: STORED });
    fireEvent.press(screen.getByRole('button', { name: 'Export collection' }));
    await screen.findByText(/^Collection exported as vendrix-collection-\d{4}-\d\d-\d\d\.json\.$/);
    const [, text] = (saveTextFile as jest.Mock).mock.calls[0];
    // toMatchObject ignores extra fields such as the time of export, but the collection array must
    // match in full. The tokens are zero because STORED holds none.
    expect(JSON.parse(text)).toMatchObject({
      format: 'vendrix-collection',
      version: 1,
      sets: { ash1: { collection: [entry(1, 2)], tracker: tracker(4) } },
      tokens: { bonusCards: 0, packsSinceBonusReward: 0 },
    });
  });

  it('refuses a file over its bound before reading it, and changes nothing', async () => {
    (pickTextFile as jest.Mock).mockResolvedValue({ name: 'huge.json', tooLarge: true });
    renderSheet({ stored: STORED });
    // Waits until the store has finished its start-up work, so that the snapshot does not miss a
    // write of its own. The Map is copied because later writes could change the original, and the
    // comparison would then prove nothing.
    await act(() => store.idle());
    const before = new Map(records.texts);
    fireEvent.press(screen.getByRole('button', { name: 'Import collection' }));
    await screen.findByText(BACKUP_ERRORS.tooLarge);
    expect(pickTextFile).toHaveBeenCalledWith(BACKUP_LIMITS.bytes);
    await act(() => store.idle());
    expect(records.texts).toEqual(before);
  });

  it('says the catalogue could not be reached when the set list is missing, and changes nothing', async () => {
    (talvoraService.fetchSets as jest.Mock).mockResolvedValue(undefined);
    (pickTextFile as jest.Mock).mockResolvedValue({
      name: 'b.json',
      text: backupOf([entry(1, 1)]),
    });
    // The empty list makes the sheet ask the service for the sets, once. That answer is undefined
    // here, so the import stops before requesting any cards.
    renderSheet({ stored: STORED, sets: [] });
    await act(() => store.idle());
    const before = new Map(records.texts);
    fireEvent.press(screen.getByRole('button', { name: 'Import collection' }));
    await screen.findByText(BACKUP_ERRORS.noCatalogue);
    expect(talvoraService.fetchSets).toHaveBeenCalledTimes(1);
    expect(talvoraService.fetchSetCards).not.toHaveBeenCalled();
    await act(() => store.idle());
    expect(records.texts).toEqual(before);
  });

  it('merges a file holding a card the list lacks, then undoes the merge after saying what it puts back', async () => {
    (pickTextFile as jest.Mock).mockResolvedValue({
      name: 'b.json',
      text: backupOf([entry(1, 1), entry(3, 2), entry(99, 1)]),
    });
    renderSheet({ stored: STORED });
    await act(() => store.idle());
    const before = new Map(records.texts);
    fireEvent.press(screen.getByRole('button', { name: 'Import collection' }));
    const review = within(await screen.findByTestId('backup-review'));
    expect(review.getByText('b.json from May 1, 2025.')).toBeTruthy();
    expect(
      review.getByText("1 of its cards is not in today's card list; kept as they are."),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Merge' }));
    await screen.findByText('Backup merged into your collection.');
    await act(() => store.idle());
    // Merging keeps the larger count instead of adding: card 1 is held twice and listed once in
    // the file, and stays at 2, not 3. Card 3 is new with 2 copies, and card 99 is kept although
    // the card list lacks it.
    expect(JSON.parse(records.texts.get('@collection_ash1') ?? '')).toEqual([
      entry(1, 2),
      entry(3, 2),
      entry(99, 1),
    ]);
    expect(store.getState().bonusCards).toBe(2);

    fireEvent.press(await screen.findByRole('button', { name: 'Undo last import' }));
    const confirm = within(screen.getByTestId('undo-confirm'));
    expect(confirm.getByText('Ash: back to 2 copies of 1 card, Beginner')).toBeTruthy();
    expect(
      confirm.getByText('2 bonus card tokens fewer, packs towards the next token back to 0'),
    ).toBeTruthy();
    // A name given as a string must match in full, so this finds the confirming button and not
    // "Undo last import".
    fireEvent.press(screen.getByRole('button', { name: 'Undo import' }));
    await screen.findByText(UNDONE);
    await act(() => store.idle());
    expect(records.texts.get('@collection_ash1')).toBe(before.get('@collection_ash1'));
    expect(records.texts.get('@tracker_ash1')).toBe(before.get('@tracker_ash1'));
    expect(store.getState().bonusCards).toBe(0);
    expect(records.texts.has('@last_import')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Undo last import' })).toBeNull();
  });

  it('previews a good file and merges it on the choice, keeping aside what it changed', async () => {
    (pickTextFile as jest.Mock).mockResolvedValue({
      name: 'b.json',
      text: backupOf([entry(1, 1), entry(3, 2)]),
    });
    renderSheet({ stored: STORED });
    fireEvent.press(screen.getByRole('button', { name: 'Import collection' }));
    const review = within(await screen.findByTestId('backup-review'));
    expect(review.getByText('b.json from May 1, 2025.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Merge' }));
    await screen.findByText('Backup merged into your collection.');
    await act(() => store.idle());
    expect(JSON.parse(records.texts.get('@collection_ash1') ?? '')).toEqual([
      entry(1, 2),
      entry(3, 2),
    ]);
    // The tracker follows the same rule as the cards: 4 packs stored and 9 in the file give 9, not
    // 13.
    expect(JSON.parse(records.texts.get('@tracker_ash1') ?? '')).toEqual(tracker(9));
    expect(store.getState().bonusCards).toBe(2);
    const aside = [...records.texts.keys()].filter((key) => key.startsWith('@replaced_'));
    expect(aside.map((key) => records.texts.get(key))).toEqual(
      expect.arrayContaining([STORED['@collection_ash1'], STORED['@tracker_ash1']]),
    );
  });
});
