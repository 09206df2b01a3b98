import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CardDeck } from '../cards/CardDeck';
import { PreloadPicture } from '../cards/PreloadPicture';
import type { Card } from '../catalogue/types';
import { createSessionStore, getInitialState, SessionProvider } from '../core/session';
import { createMemoryStore } from '../core/storage/memoryStore';
import { subscribeToToasts } from '../core/toasts';
import { haptics } from '../platform/haptics';
import { PackOpener } from './PackOpener';
import type { DrawServices } from './packOpener/draw';
import type { ShareServices } from './packOpener/share';
import { LAST_TURN_MS } from './packOpener/useRevealPace';

jest.mock('../platform/CachedImage', () => ({ CachedImage: () => null }));
jest.mock('expo-font', () => ({ loadAsync: async () => undefined, isLoaded: () => true }));
jest.mock('../platform/haptics', () => ({ haptics: { available: true, play: jest.fn() } }));
const played = (haptics as unknown as { play: jest.Mock }).play;

const card = (id: string, rarity: string, name = id): Card => ({
  id,
  name,
  rarity,
  set: { id: 's1', name: 'Set One' },
  images: { small: 'https://host/' + id + '.webp', large: 'https://host/' + id + '_hires.webp' },
});

const PACK = [
  card('s1-9', 'Rare', 'Ninefold'),
  card('s1-1', 'Common', 'Onesie'),
  card('s1-4', 'Uncommon', 'Fourth'),
];

type Pending = { resolve: (cards: Card[] | undefined) => void };

/** Services whose catalogue answers only when the test says so. */
function fakeServices() {
  const draws: Pending[] = [];
  const bonusRequests: string[][] = [];
  const shares: string[] = [];
  let finishShare: () => void = () => undefined;
  const draw: DrawServices = {
    simulateBooster: () => new Promise((resolve) => draws.push({ resolve })),
    collectBonusCard: (_setId, ids) => {
      bonusRequests.push(ids);
      return new Promise((resolve) => draws.push({ resolve }));
    },
    downloadAsset: async (uri) => ({ uri }),
    wait: async () => undefined,
    logError: () => undefined,
  };
  const share: ShareServices = {
    getShareLink: async () => ({ url: 'https://host/share/1' }),
    shareText: (message) => {
      shares.push(message);
      return new Promise((resolve) => (finishShare = () => resolve({ action: 'shared' })));
    },
    logEvent: () => undefined,
    logInfo: () => undefined,
    showAlert: () => undefined,
    tell: () => undefined,
    webHost: () => 'https://host',
  };
  return { draw, share, draws, bonusRequests, shares, finishShare: () => finishShare() };
}

function setup({
  bonusCards = 0,
  bonusCardIds,
  setSize,
  hapticsOn = true,
}: { bonusCards?: number; bonusCardIds?: string[]; setSize?: number; hapticsOn?: boolean } = {}) {
  const store = createSessionStore({
    initial: { ...getInitialState(0), bonusCards, haptics: hapticsOn },
    records: createMemoryStore(),
  });
  const actions: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = (action) => {
    actions.push(action.type);
    dispatch(action);
  };
  const services = fakeServices();
  const onOpenedBooster = jest.fn();
  const toggle = jest.fn();
  const onCollectBadge = jest.fn();
  const view = (show: boolean, ids = bonusCardIds, held?: ReadonlySet<string>) => (
    <SessionProvider store={store}>
      <PackOpener
        show={show}
        toggle={toggle}
        setId="s1"
        bonusCardIds={ids}
        heldCardIds={held}
        setSize={setSize}
        onCollectBadge={onCollectBadge}
        onOpenedBooster={onOpenedBooster}
        drawServices={services.draw}
        shareServices={services.share}
      />
    </SessionProvider>
  );
  const utils = render(view(false));
  return {
    ...services,
    actions,
    onOpenedBooster,
    toggle,
    onCollectBadge,
    show: (ids?: string[], held?: ReadonlySet<string>) =>
      utils.rerender(view(true, ids ?? bonusCardIds, held)),
    hide: () => utils.rerender(view(false)),
  };
}

const another = () => screen.queryByRole('button', { name: /^Another/ });
const share = () => screen.queryByRole('button', { name: 'Share' });

async function answer(pending: Pending | undefined, cards: Card[] | undefined) {
  await act(async () => pending?.resolve(cards));
}

function settleOn(index: number) {
  act(() => screen.UNSAFE_getByType(CardDeck).props.onSettle(index));
}

/** Settles on the last card and waits until it has turned and come to rest. */
async function settleLast(index: number) {
  settleOn(index);
  await act(() => new Promise((resolve) => setTimeout(resolve, LAST_TURN_MS + 50)));
}

describe('PackOpener', () => {
  it('draws when shown, reports the pack before any card is revealed, and offers the controls after the last', async () => {
    const run = setup();
    expect(run.draws).toHaveLength(0);
    run.show();
    await waitFor(() => expect(run.draws).toHaveLength(1));
    expect(run.actions).toEqual(['incrementPacksSinceInterstitial']);
    expect(another()).toBeNull();
    // The large effect picture waits until the pack's own pictures are in.
    expect(screen.UNSAFE_queryByType(PreloadPicture)).toBeNull();

    await answer(run.draws[0], PACK);
    expect(screen.UNSAFE_queryByType(PreloadPicture)).toBeTruthy();
    expect(run.onOpenedBooster).toHaveBeenCalledTimes(1);
    expect(run.onOpenedBooster).toHaveBeenCalledWith(PACK, false);
    expect(screen.getByText('Swipe Left')).toBeTruthy();
    expect(screen.UNSAFE_getByType(CardDeck).props.slides.map((s: Card) => s.id)).toEqual([
      undefined,
      's1-1',
      's1-4',
      's1-9',
    ]);

    settleOn(1);
    expect(screen.getByTestId('revealed-card').props.children).toBe('Onesie, Common, new');
    settleOn(2);
    expect(another()).toBeNull();
    settleOn(3);
    expect(screen.getByTestId('revealed-card').props.children).toBe('Ninefold, Rare, new');
    // Not over the last card's turn: the controls come once it has settled.
    expect(another()).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, LAST_TURN_MS + 50)));
    expect(another()).toBeTruthy();
    expect(share()).toBeTruthy();

    settleOn(1);
    expect(another()).toBeTruthy();
    expect(run.onOpenedBooster).toHaveBeenCalledTimes(1);
  });

  it('marks the cards the collection lacked as the draw arrived, and shows the results on asking', async () => {
    const run = setup();
    run.show(undefined, new Set(['s1-1']));
    await waitFor(() => expect(run.draws).toHaveLength(1));
    // The collection changes while the draw is on its way: the cards it holds then count.
    run.show(undefined, new Set(['s1-1', 's1-9']));
    await answer(run.draws[0], [
      { ...PACK[0], tcgplayer: { prices: { normal: { market: 12.5 } } } },
      PACK[1],
      { ...PACK[2], tcgplayer: { prices: { normal: { market: 0.25 } } } },
    ]);
    expect(screen.queryByRole('button', { name: /Results$/ })).toBeNull();
    await settleLast(3);

    const bar = screen.getByRole('button', { name: /Results$/ });
    expect(bar.props.accessibilityLabel).toBe('1 new card $12.75 Results');
    expect(bar.props.accessibilityHint).toBe('Pack results');
    fireEvent.press(bar);
    expect(
      screen.getAllByTestId('pack-result').map((tile) => tile.props.accessibilityLabel),
    ).toEqual([
      'Onesie, Common, No price',
      'Fourth, Uncommon, new, $0.25',
      'Ninefold, Rare, $12.50',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /Cards$/ }));
    expect(screen.queryAllByTestId('pack-result')).toHaveLength(0);
  });

  it('"Another " draws again, and a new deck starts face down', async () => {
    const run = setup();
    run.show();
    await waitFor(() => expect(run.draws).toHaveLength(1));
    await answer(run.draws[0], PACK);
    await settleLast(3);
    fireEvent.press(another()!);
    await waitFor(() => expect(run.draws).toHaveLength(2));
    expect(screen.queryByText('Swipe Left')).toBeNull();
    await answer(run.draws[1], [card('s1-5', 'Common')]);
    expect(screen.UNSAFE_getByType(CardDeck).props.furthestRevealedIndex).toBe(0);
    expect(another()).toBeNull();
    expect(run.onOpenedBooster).toHaveBeenCalledTimes(2);
  });

  it('shows the controls at once for an empty pack, and reports it', async () => {
    const run = setup();
    run.show();
    await waitFor(() => expect(run.draws).toHaveLength(1));
    await answer(run.draws[0], []);
    expect(run.onOpenedBooster).toHaveBeenCalledWith([], false);
    expect(another()).toBeTruthy();
    expect(share()).toBeNull();
  });

  it('shows the error when nothing comes, reports nothing, and tries again on "Another "', async () => {
    const run = setup();
    run.show();
    await waitFor(() => expect(run.draws).toHaveLength(1));
    await answer(run.draws[0], undefined);
    expect(screen.getByRole('alert')).toHaveTextContent('Error opening pack!');
    expect(run.onOpenedBooster).not.toHaveBeenCalled();
    expect(share()).toBeNull();

    fireEvent.press(another()!);
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(run.draws).toHaveLength(2));
    await answer(run.draws[1], PACK);
    expect(run.onOpenedBooster).toHaveBeenCalledTimes(1);
  });

  it('still reports a draw closed before it came, and shows only the latest draw when opened again', async () => {
    const run = setup();
    run.show();
    await waitFor(() => expect(run.draws).toHaveLength(1));
    run.hide();
    run.show();
    await waitFor(() => expect(run.draws).toHaveLength(2));

    const late = [card('s1-7', 'Common', 'Late')];
    await answer(run.draws[1], PACK);
    await answer(run.draws[0], late);
    expect(run.onOpenedBooster.mock.calls).toEqual([
      [PACK, false],
      [late, false],
    ]);
    const shown = screen
      .UNSAFE_getByType(CardDeck)
      .props.slides.slice(1)
      .map((s: Card) => s.id);
    expect(shown).toEqual(['s1-1', 's1-4', 's1-9']);
  });

  it.each<[number, boolean]>([
    [0, false],
    [1, true],
  ])(
    'in bonus card mode with %d tokens left offers "Another ": %s',
    async (bonusCards, offered) => {
      const run = setup({ bonusCards, bonusCardIds: ['s1-2', 's1-3'] });
      run.show();
      await waitFor(() => expect(run.draws).toHaveLength(1));
      expect(run.bonusRequests).toEqual([['s1-2', 's1-3']]);
      const bonus = [{ ...card('s1-3', 'Rare'), isBonus: true }];
      await answer(run.draws[0], bonus);
      expect(run.onOpenedBooster).toHaveBeenCalledWith(bonus, true);
      await settleLast(1);
      expect(share()).toBeTruthy();
      expect(Boolean(another())).toBe(offered);
    },
  );

  it('says "Sharing..." and ignores presses while a share is under way', async () => {
    const run = setup();
    run.show();
    await waitFor(() => expect(run.draws).toHaveLength(1));
    await answer(run.draws[0], PACK);
    await settleLast(3);
    fireEvent.press(share()!);
    await waitFor(() => expect(run.shares).toHaveLength(1));
    const busy = screen.getByRole('button', { name: 'Sharing...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(busy);
    await act(async () => undefined);
    expect(run.shares).toHaveLength(1);
    await act(async () => run.finishShare());
    fireEvent.press(share()!);
    await waitFor(() => expect(run.shares).toHaveLength(2));
  });

  it('closes through its close control, and hides everything once closed', async () => {
    const run = setup();
    run.show();
    await waitFor(() => expect(run.draws).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(run.toggle).toHaveBeenCalledTimes(1);
    run.hide();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  describe('beside the deck', () => {
    const told: string[] = [];
    let stop = () => undefined as unknown;
    beforeEach(() => {
      told.length = 0;
      played.mockClear();
      stop = subscribeToToasts({ show: (toast) => told.push(toast.message), withdraw: () => {} });
    });
    afterEach(() => stop());

    const HOLO_PACK = [...PACK.slice(1), card('s1-8', 'Rare Holo', 'Eightfold')];

    async function drawn(
      pack: Card[],
      options: Parameters<typeof setup>[0] = {},
      held?: Set<string>,
    ) {
      const run = setup(options);
      run.show(undefined, held);
      await waitFor(() => expect(run.draws).toHaveLength(1));
      await answer(run.draws[0], pack);
      return run;
    }

    it.each<[string, number[], string[]]>([
      ['before a card has turned', [], ['3 cards added to your collection']],
      ['halfway', [1, 2], ['3 cards added to your collection']],
      ['once every card is face up', [1, 2, 3], []],
    ])('closed %s, tells what was added unseen', async (_when, settles, messages) => {
      const run = await drawn(PACK);
      settles.forEach(settleOn);
      run.hide();
      expect(told).toEqual(messages);
    });

    it('tells of a draw that arrives after the opener closed', async () => {
      const run = setup();
      run.show();
      await waitFor(() => expect(run.draws).toHaveLength(1));
      run.hide();
      await answer(run.draws[0], [card('s1-5', 'Common')]);
      expect(told).toEqual(['1 card added to your collection']);
    });

    it('"Reveal all" turns the rest in order, holding the best card with a glow first', async () => {
      await drawn(HOLO_PACK);
      expect(screen.queryByRole('button', { name: 'Reveal all' })).toBeNull();
      settleOn(1);
      fireEvent.press(screen.getByRole('button', { name: 'Reveal all' }));
      await waitFor(() => expect(screen.queryByTestId('stage-glow')).toBeTruthy());
      const deck = () => screen.UNSAFE_getByType(CardDeck).props;
      // Held face down while it glows.
      expect(deck().furthestRevealedIndex).toBe(2);
      await waitFor(() => expect(deck().furthestRevealedIndex).toBe(3));
      expect(screen.queryByTestId('stage-glow')).toBeNull();
      await waitFor(() => expect(another()).toBeTruthy());
      expect(screen.getByTestId('revealed-card').props.children).toBe('Eightfold, Holo Rare, new');
    });

    it('a swipe back during "Reveal all" stops it where the user took the deck', async () => {
      await drawn(PACK);
      settleOn(1);
      fireEvent.press(screen.getByRole('button', { name: 'Reveal all' }));
      const deck = () => screen.UNSAFE_getByType(CardDeck).props;
      await waitFor(() => expect(deck().furthestRevealedIndex).toBe(2));
      settleOn(1);
      await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
      expect(deck().furthestRevealedIndex).toBe(2);
      expect(screen.getByRole('button', { name: 'Reveal all' })).toBeTruthy();
    });

    it('a common pack turns its last card at once', async () => {
      await drawn(PACK);
      settleOn(3);
      expect(screen.queryByTestId('stage-glow')).toBeNull();
      expect(screen.UNSAFE_getByType(CardDeck).props.furthestRevealedIndex).toBe(3);
    });

    it('says the set is complete once the last card settles, with the way to the badge', async () => {
      const run = await drawn(PACK, { setSize: 4 }, new Set(['s1-2']));
      await settleLast(3);
      expect(screen.getAllByText('Set complete! 4/4').length).toBeGreaterThan(0);
      fireEvent.press(screen.getByRole('button', { name: 'Collect your badge' }));
      expect(run.onCollectBadge).toHaveBeenCalledTimes(1);
      // The deck went straight to the last card: one turn, then the completed set.
      expect(played.mock.calls.map(([kind]) => kind)).toEqual(['light', 'success']);
    });

    it('a pack that leaves a card missing says nothing of the set', async () => {
      await drawn(PACK, { setSize: 5 }, new Set(['s1-2']));
      await settleLast(3);
      expect(screen.queryByText(/Set complete!/)).toBeNull();
    });

    it.each<[boolean, string[]]>([
      [true, ['light', 'light', 'strong']],
      [false, []],
    ])('with haptics %s, plays %j as the cards turn', async (hapticsOn, kinds) => {
      await drawn(HOLO_PACK, { hapticsOn });
      settleOn(1);
      settleOn(2);
      settleOn(3);
      await waitFor(() =>
        expect(screen.UNSAFE_getByType(CardDeck).props.furthestRevealedIndex).toBe(3),
      );
      expect(played.mock.calls.map(([kind]) => kind)).toEqual(kinds);
    });
  });
});
