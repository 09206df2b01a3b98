/*
 * Exercises the set screen as a whole: a real session store and AsyncStorage feed it, while the
 * catalogue service, images, fonts, links, system back and action sheet are replaced. A test
 * stores a collection first, then renders, waits for loading to end, and acts through buttons or
 * through the callbacks the screen passes to its sheets. Results are read from visible text, from
 * the sheets' props and from storage. Two module-level objects, mockBack and mockSheet, hold the
 * latest callbacks the screen registered, and storage and the card fetch are reset before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { catalogueAnswered } from '../catalogue/answers';
import { talvoraService } from '../catalogue/talvoraService';
import type { Card, DecoratedSet } from '../catalogue/types';
import type { SetScreenProps } from '../core/navigation';
import {
  createSessionStore,
  getInitialState,
  type Session,
  SessionProvider,
} from '../core/session';
import { BonusCardCollector } from '../opening/BonusCardCollector';
import { PackOpener } from '../opening/PackOpener';
import { openURL } from '../platform/linking';
import { BadgeCollector } from '../sheets/BadgeCollector';
import { CardDetailsModal } from '../sheets/CardDetailsModal';
import { NEW_COLLECTION_NOTICE } from './set/SetNotices';
import { SetScreen } from './SetScreen';

jest.mock('../platform/CachedImage', () => ({ CachedImage: () => null }));
// Fonts report themselves as loaded, so nothing waits for a font file.
jest.mock('expo-font', () => ({ loadAsync: async () => undefined, isLoaded: () => true }));
jest.mock('../platform/linking', () => ({ openURL: jest.fn(async () => undefined) }));
// Drawing a pack and collecting a bonus card return promises that never settle. A shown opener
// therefore stays waiting, and a test delivers the draw itself by calling onOpenedBooster.
jest.mock('../catalogue/talvoraService', () => ({
  talvoraService: {
    fetchSetCards: jest.fn(),
    simulateBooster: jest.fn(() => new Promise(() => undefined)),
    collectBonusCard: jest.fn(() => new Promise(() => undefined)),
    getShareLink: jest.fn(),
  },
}));

// The system back action as the screen registers it, to be pressed by the test.
const mockBack: { take?: () => boolean } = {};
// Jest lifts these mock calls above the other statements, and its Babel plugin lets a factory
// refer to outer variables when their names start with "mock". Renaming mockBack or mockSheet
// without that prefix breaks the file.
jest.mock('../platform/systemBack', () => ({
  useSystemBack: (take: () => boolean) => {
    // Overwritten whenever the hook runs, so read mockBack.take at the moment of the press; a copy
    // kept from earlier could close over old state.
    mockBack.take = take;
  },
}));

/**
 * Nothing is drawn for the action sheet: the options are kept for comparison, and calling choose
 * with an index stands for the user's pick.
 */
const mockSheet: {
  options?: { options: string[]; cancelButtonIndex?: number };
  choose?: (i?: number) => void;
} = {};
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    // Typing both parameters as never lets them be assigned to the fields of mockSheet without
    // casts.
    showActionSheetWithOptions: (options: never, choose: never) => {
      mockSheet.options = options;
      mockSheet.choose = choose;
    },
  }),
}));

const fetchSetCards = talvoraService.fetchSetCards as jest.Mock;

const SET: DecoratedSet = {
  setId: 's1',
  name: 'Set One',
  series: 'Series A',
  releaseDate: '2016/01/05',
  logoUri: 'https://host/images/set/s1/logo.webp',
  symbolUri: 'https://host/images/set/s1/symbol.webp',
};

/**
 * The number appears in both id and name, and the price is the normal market price: card(3, 17) is
 * 's1-3', 'Card 3', at 17.
 */
const card = (number: number, price: number): Card => ({
  id: 's1-' + number,
  name: 'Card ' + number,
  rarity: 'Common',
  set: { id: 's1', name: 'Set One' },
  tcgplayer: { prices: { normal: { market: price } } },
});

// Prices fall as numbers rise, except that card 10 is the most valuable, so the two orders differ.
const SET_CARDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => card(n, n === 10 ? 50 : 20 - n));

/**
 * The count stored equals the card number, so card 7 reads as "7 owned" and a mix-up between tiles
 * would show. Await this before rendering, so that the screen finds the collection when it loads.
 */
async function storeCollection(numbers: number[]) {
  await AsyncStorage.setItem(
    '@collection_s1',
    JSON.stringify(numbers.map((n) => ({ id: 's1-' + n, count: n, bonusCount: 0 }))),
  );
}

function renderScreen(session: Partial<Session> = {}) {
  // The given fields override a complete initial state, so a test names just what it depends on.
  const store = createSessionStore({
    initial: { ...getInitialState(Date.now()), ...session },
  });
  // goBack is the sole navigation method supplied, hence the cast; a screen that called another
  // one would throw here.
  const navigation = { goBack: jest.fn() };
  const props = { navigation, route: { params: { set: SET } } } as unknown as SetScreenProps;
  render(
    <SessionProvider store={store}>
      <SetScreen {...props} />
    </SessionProvider>,
  );
  return { navigation, store };
}

const openButton = () => screen.queryByRole('button', { name: 'Open Booster Pack ' });
/**
 * Flattening copes with style arrays. Undefined means that no opacity is set, so the element is
 * fully visible.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

// Lets the list finish laying out its rows, which it does on a timer of its own.
const idle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * The pack button is the sign that the cards have arrived. Where the fetch fails it does not
 * appear, so those tests wait for the error message or "Try again" instead.
 */
async function loaded() {
  await waitFor(() => expect(openButton()).toBeTruthy());
  await idle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also discards queued one-time results, so one test's failed fetch cannot leak into the
  // next. The default result must be set again afterwards.
  fetchSetCards.mockReset();
  fetchSetCards.mockResolvedValue(SET_CARDS);
  // Cleared rather than reset: the recorded calls go, but the implementation that returns a
  // promise stays.
  (openURL as jest.Mock).mockClear();
});

describe('SetScreen while loading', () => {
  it('shows the hero, the navigation bar and the overlay; the rest is invisible and the pack buttons absent', async () => {
    // The promise executor runs at once and replaces this placeholder, which gives the test
    // control over when the fetch ends.
    let finish: (cards: Card[]) => void = () => undefined;
    fetchSetCards.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderScreen();
    expect(screen.getByText('Set One', { exact: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByTestId('loading-overlay').props.importantForAccessibility).toBe('auto');
    // Content and footer are mounted while loading and merely transparent, so they can be found by
    // test id. The pack button is not rendered at all.
    expect(opacityOf('set-content')).toBe(0);
    expect(opacityOf('set-footer')).toBe(0);
    expect(openButton()).toBeNull();

    await act(async () => finish(SET_CARDS));
    await loaded();
    expect(opacityOf('set-content')).toBeUndefined();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The overlay stays mounted after loading but is hidden from accessibility, so the plain query
    // above misses it and this one finds it.
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('SetScreen once loaded', () => {
  it('shows the empty collection view on a first visit, and opens a pack from it', async () => {
    renderScreen();
    await loaded();
    expect(screen.getByText('Start collecting!')).toBeTruthy();
    expect(screen.queryByTestId('item-0')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open a booster pack' }));
    // Undefined bonusCardIds marks an ordinary pack; a bonus draw passes the ids to choose from.
    expect(screen.UNSAFE_getByType(PackOpener).props).toMatchObject({
      show: true,
      bonusCardIds: undefined,
    });
    // Lets pending list timers fire inside act before the test ends.
    await idle();
  });

  it('lays out 7 cards in rows of 3, 3 and 1, most valuable first, keyed by row and card', async () => {
    // Stored out of order on purpose, so the order seen comes from the screen and not from
    // storage.
    await storeCollection([7, 1, 10, 3, 5, 2, 4]);
    renderScreen();
    await loaded();
    expect(screen.queryByText('Start collecting!')).toBeNull();
    const rows = ['item-0', 'item-1', 'item-2'].map((id) =>
      within(screen.getByTestId(id))
        .getAllByRole('button')
        .map((cell) => cell.props.testID),
    );
    // By price the seven run 10 (50), 1 (19), 2 (18), 3 (17), 4 (16), 5 (15), 7 (13). Cut into
    // threes, that gives two full rows and one of a single card.
    expect(rows).toEqual([
      ['item-0-s1-10', 'item-0-s1-1', 'item-0-s1-2'],
      ['item-1-s1-3', 'item-1-s1-4', 'item-1-s1-5'],
      ['item-2-s1-7'],
    ]);
    expect(screen.queryByTestId('item-3')).toBeNull();
    expect(screen.getByRole('button', { name: 'Card 7, Common, 7 owned' })).toBeTruthy();
  });

  it.each<[number, boolean]>([
    [0, false],
    [3, true],
  ])('with %d bonus tokens offers "Collect Bonus Card ": %s', async (bonusCards, offered) => {
    renderScreen({ bonusCards });
    await loaded();
    const collect = screen.queryByRole('button', { name: 'Collect Bonus Card ' });
    expect(Boolean(collect)).toBe(offered);
    // The button also carries the number of tokens; 3 is the one case in the table that offers it.
    if (collect) expect(within(collect).getByText('3')).toBeTruthy();
  });

  it('draws a bonus card among the cards the collection lacks', async () => {
    await storeCollection([1, 2, 3, 4, 5, 6, 7, 8]);
    renderScreen({ bonusCards: 1 });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Collect Bonus Card ' }));
    // The collection holds 1 to 8 of 10 cards, which leaves 9 and 10. They come in catalogue
    // order, not by price, where card 10 would lead.
    expect(screen.UNSAFE_getByType(PackOpener).props).toMatchObject({
      show: true,
      bonusCardIds: ['s1-9', 's1-10'],
    });
    await idle();
  });

  // The first stamp lies 14,400,000 ms, or four hours, in the past. It is taken when the table is
  // built, so by the time the screen renders at least four hours have gone by.
  it.each<[string, number, boolean]>([
    ['due', Date.now() - 14_400_000, true],
    ['not yet due', Date.now(), false],
  ])('marks the bonus button when the free bonus is %s', async (_name, stamp, marked) => {
    renderScreen({ bonusCardRedemptionTimestamp: stamp });
    await loaded();
    expect(Boolean(screen.queryByText('Bonus!'))).toBe(marked);
    expect(Boolean(screen.queryByTestId('free-bonus-dot'))).toBe(marked);
  });

  it('shows the set facts in the footer and opens the marketplace search for the set', async () => {
    renderScreen();
    await loaded();
    const footer = within(screen.getByTestId('set-footer'));
    expect(footer.getByText('January 5, 2016')).toBeTruthy();
    expect(footer.getByText('Series A')).toBeTruthy();
    expect(footer.getByText('Set ID')).toBeTruthy();
    expect(footer.getByText('s1')).toBeTruthy();
    expect(footer.getByText('About Set One')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Shop Set One' }));
    // The set name must be URL-encoded, its space as %20. The pattern ends after the second
    // parameter and leaves the rest of the address open.
    expect((openURL as jest.Mock).mock.calls[0][0]).toMatch(
      /\/search\/morvane\/product\?q=Set%20One&productLineName=morvane&/,
    );
  });

  it('says so where the grid would be when the card list cannot be had, and offers no pack', async () => {
    // An undefined result is how the service reports a list it could not fetch.
    fetchSetCards.mockResolvedValue(undefined);
    // Two tokens would normally bring up the bonus button, so its absence below is due to the
    // missing cards.
    const { navigation } = renderScreen({ bonusCards: 2 });
    await waitFor(() =>
      expect(
        screen.getByText('Error retrieving card data. We apologize for the inconvenience.'),
      ).toBeTruthy(),
    );
    expect(openButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Collect Bonus Card ' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open a booster pack' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to all sets' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Both ways of retrying are wrapped in functions, because the button exists only after the first
  // load has failed.
  it.each([
    ['on "Try again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
    ['by itself once the catalogue answers again', () => act(() => catalogueAnswered())],
  ])('loads the card list again %s, without leaving the screen', async (_, tryAgain) => {
    // One-time results are used up before the default: the first load gets undefined, the second
    // the cards.
    fetchSetCards.mockResolvedValueOnce(undefined);
    renderScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
    fetchSetCards.mockResolvedValueOnce(SET_CARDS);
    tryAgain();
    await loaded();
    // One call per load: a retry that fired twice would make this three.
    expect(fetchSetCards).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(openButton()).toBeTruthy();
  });
});

describe('SetScreen under the pack opener', () => {
  it('keeps the grid and the badge sheet as they were until the opener closes; the opener follows the draw', async () => {
    await storeCollection([1, 2]);
    renderScreen();
    await loaded();
    // A function, not a value, so that each read gets the props of the latest render.
    const opener = () => screen.UNSAFE_getByType(PackOpener).props;
    const tile = (n: number) =>
      screen.queryByRole('button', { name: `Card ${n}, Common, 1 owned` });
    fireEvent.press(screen.getByRole('button', { name: 'Open Booster Pack ' }));
    await act(async () => {
      // Indexes 4 and 5 are cards 5 and 6. Neither is held yet, so the collection grows from 2
      // cards to 4.
      await opener().onOpenedBooster([SET_CARDS[4], SET_CARDS[5]], false);
    });
    await idle();
    expect(opener().show).toBe(true);
    // The same draw is seen from three sides while the opener is up: the opener already knows four
    // ids, the grid and badge sheet still show two cards, and storage already holds four entries.
    expect([...opener().heldCardIds].sort()).toEqual(['s1-1', 's1-2', 's1-5', 's1-6']);
    expect(tile(5)).toBeNull();
    expect(screen.UNSAFE_getByType(BadgeCollector).props.collectionSize).toBe(2);
    expect(JSON.parse((await AsyncStorage.getItem('@collection_s1')) ?? '[]')).toHaveLength(4);

    // Closing the opener is what lets the grid and the badge sheet catch up, from 2 cards to 4.
    act(() => opener().toggle());
    await idle();
    expect(opener().show).toBe(false);
    expect(tile(5)).toBeTruthy();
    expect(tile(6)).toBeTruthy();
    expect(screen.UNSAFE_getByType(BadgeCollector).props.collectionSize).toBe(4);
  });
});

describe('SetScreen collecting the badge', () => {
  it('raises the level, removes the stored collection and shows the empty collection view', async () => {
    await storeCollection([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    renderScreen();
    await loaded();
    const sheet = () => screen.UNSAFE_getByType(BadgeCollector).props;
    expect(sheet()).toMatchObject({ currentLevel: 0, collectionSize: 10, setSize: 10 });

    let collected: boolean | undefined;
    // The callback works with storage before it answers, so it is awaited inside act and its
    // result carried out through the outer variable.
    await act(async () => {
      collected = await sheet().onCollectedBadge();
    });
    expect(collected).toBe(true);
    expect(sheet()).toMatchObject({ currentLevel: 1, collectionSize: 0 });
    expect(screen.getByText('Start collecting!')).toBeTruthy();
    expect(screen.getByText(NEW_COLLECTION_NOTICE)).toBeTruthy();
    // The cards and the tracker live under separate keys: collecting the badge removes the first
    // and counts a completion in the second.
    expect(await AsyncStorage.getItem('@collection_s1')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('@tracker_s1')) ?? '{}')).toMatchObject({
      lifetime: { setCompletions: 1 },
    });
    await idle();
  });
});

describe('SetScreen checklist', () => {
  // Card tiles are told from other buttons by how their labels end: "Card 9, Common, missing"
  // passes and "Sort" does not.
  const tiles = () =>
    screen
      .queryAllByRole('button')
      .map((cell) => cell.props.accessibilityLabel as string)
      .filter((label) => /, (missing|\d+ owned)$/.test(label));

  it('shows the collection by default, the missing cards or all of them on choice', async () => {
    await storeCollection([1, 2, 3, 4, 5, 6, 7, 8]);
    renderScreen();
    await loaded();
    expect(tiles()).toHaveLength(8);
    expect(screen.getByRole('tab', { name: /^Owned\b/, selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: /^Missing\b/ }));
    await idle();
    // Missing cards follow the price order too: card 10 at 50 comes before card 9 at 11.
    expect(tiles()).toEqual(['#10 Card 10, Common, missing', '#9 Card 9, Common, missing']);
    fireEvent.press(screen.getByRole('button', { name: '#9 Card 9, Common, missing' }));
    // A card not held can still be opened, with a count of 0.
    expect(screen.UNSAFE_getByType(CardDetailsModal).props.card).toMatchObject({
      id: 's1-9',
      count: 0,
    });
    expect(screen.getByText('Not in your collection yet')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(CardDetailsModal).props.close());

    fireEvent.press(screen.getByRole('tab', { name: /^All\b/ }));
    await idle();
    expect(tiles()).toHaveLength(10);
  });

  it('says so when nothing is missing, and the badge sheet leads to the missing cards', async () => {
    await storeCollection([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: /^Missing\b/ }));
    expect(screen.getByText('Your collection holds every card of this set.')).toBeTruthy();

    // Going back to Owned first makes sure the selection checked below comes from the badge
    // sheet's callback and not from the earlier press.
    fireEvent.press(screen.getByRole('tab', { name: /^Owned\b/ }));
    act(() => screen.UNSAFE_getByType(BadgeCollector).props.showMissingCards());
    expect(screen.getByRole('tab', { name: /^Missing\b/, selected: true })).toBeTruthy();
    await idle();
  });
});

describe('SetScreen sorting', () => {
  // Runs even when a test fails, so fake timers do not carry over into later tests.
  afterEach(() => jest.useRealTimers());

  it('offers the three options, empties the grid while it sorts, and keeps the order chosen', async () => {
    await storeCollection([10, 2, 1]);
    renderScreen();
    await loaded();
    // Switched on only after loading, since idle waits for a real 100 ms timeout that would not
    // pass on a fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(mockSheet.options).toEqual({
      options: ['Sort by price', 'Sort by number', 'Cancel'],
      cancelButtonIndex: 2,
    });

    const ids = () =>
      within(screen.getByTestId('item-0'))
        .getAllByRole('button')
        .map((cell) => cell.props.testID.replace('item-0-', ''));
    expect(ids()).toEqual(['s1-10', 's1-1', 's1-2']);

    // Sorting waits for a timer of zero delay. Until it fires, the grid and the pack button are
    // gone; advancing the clock by 0 ms is enough to run it.
    act(() => mockSheet.choose?.(1));
    expect(screen.queryByTestId('item-0')).toBeNull();
    expect(openButton()).toBeNull();
    act(() => jest.advanceTimersByTime(0));
    // Numeric order: compared as text, 's1-10' would land between 's1-1' and 's1-2'.
    expect(ids()).toEqual(['s1-1', 's1-2', 's1-10']);

    // Index 2 is Cancel and undefined is a dismissal without a choice; both leave the chosen order
    // alone.
    act(() => mockSheet.choose?.(2));
    act(() => mockSheet.choose?.(undefined));
    act(() => jest.advanceTimersByTime(0));
    expect(ids()).toEqual(['s1-1', 's1-2', 's1-10']);

    act(() => mockSheet.choose?.(0));
    act(() => jest.advanceTimersByTime(0));
    expect(ids()).toEqual(['s1-10', 's1-1', 's1-2']);
  });
});

describe('SetScreen back action and card details', () => {
  afterEach(() => jest.useRealTimers());

  it('closes what is shown, in order, before leaving it to the navigator', async () => {
    await storeCollection([1, 2]);
    renderScreen();
    await loaded();
    // Listed in the order the back action closes them, which is the reverse of the order they are
    // opened in below.
    const shown = () =>
      [BadgeCollector, BonusCardCollector, PackOpener].map(
        (type) => screen.UNSAFE_getByType(type as never).props.show as boolean,
      );

    // The buttons under a shown sheet are out of reach: the sheets are stacked through their own toggles.
    fireEvent.press(screen.getByRole('button', { name: 'Open Booster Pack ' }));
    act(() => screen.UNSAFE_getByType(BonusCardCollector).props.toggle());
    act(() => screen.UNSAFE_getByType(BadgeCollector).props.toggle());
    expect(shown()).toEqual([true, true, true]);

    const steps: [boolean, boolean[]][] = [];
    // Three presses close one sheet each and return true. The fourth finds nothing open and
    // returns false, which leaves the press to the navigator.
    for (let press = 0; press < 4; press++) {
      let taken = false;
      act(() => {
        taken = mockBack.take!();
      });
      steps.push([taken, shown()]);
    }
    expect(steps).toEqual([
      [true, [false, true, true]],
      [true, [false, false, true]],
      [true, [false, false, false]],
      [false, [false, false, false]],
    ]);
    await idle();
  });

  it('hides the navigation bar under the card details and lets go of the card 400 ms after closing', async () => {
    await storeCollection([1, 2]);
    renderScreen();
    await loaded();
    jest.useFakeTimers();
    const details = () => screen.UNSAFE_getByType(CardDetailsModal).props;

    fireEvent.press(screen.getByTestId('item-0-s1-1'));
    expect(details()).toMatchObject({ show: true, card: { id: 's1-1', count: 1 } });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => {
      expect(mockBack.take!()).toBe(true);
    });
    // The card outlives the show flag, so the sheet still has something to display while it goes
    // away.
    expect(details()).toMatchObject({ show: false, card: { id: 's1-1' } });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // 399 ms and then 1 more pin the delay to exactly 400 ms.
    act(() => jest.advanceTimersByTime(399));
    expect(details().card).toBeDefined();
    act(() => jest.advanceTimersByTime(1));
    expect(details().card).toBeUndefined();

    // The card is closed and opened again 200 ms later. The timer of that close would be due 200
    // ms after the reopening, so the card still being there after 400 ms shows that the old timer
    // no longer clears it.
    fireEvent.press(screen.getByTestId('item-0-s1-2'));
    act(() => details().close());
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('item-0-s1-2'));
    act(() => jest.advanceTimersByTime(400));
    expect(details()).toMatchObject({ show: true, card: { id: 's1-2' } });
  });

  // With nothing open, the arrow in the navigation bar calls goBack exactly once.
  it('goes back to Home from the back arrow', async () => {
    const { navigation } = renderScreen();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
