/*
 * Draws the stats sheet against a cleared mock storage and reads the text it shows. Each test may
 * first store a tracker, then calls renderStats, which mounts the sheet with default props and
 * waits for the tracker read to land. The small builders above it supply cards, trackers and a
 * session with only the numbers a test cares about. The tracker must be stored before rendering,
 * since the sheet reads it on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { DecoratedSet } from '../catalogue/types';
import { getInitialState, type Session } from '../core/session';
import { TrackerStore } from '../core/storage';
import { loadIconFonts } from '../platform/fonts';
import type { CollectedCard } from '../rules/collection';
import { type Tracker } from '../rules/trackers';
import { CollectionStatsModal, type CollectionStatsModalProps } from './CollectionStatsModal';

const SET: DecoratedSet = {
  setId: 'mini1',
  name: 'Lantern Trail',
  series: 'Base',
  releaseDate: '2017/04/21',
  logoUri: 'logo',
  symbolUri: 'symbol',
};

/**
 * The count includes the bonus copies: card('a', 2.5, 3, 1) stands for three copies, one of them a
 * bonus, so two came from packs.
 */
const card = (id: string, market: number, count: number, bonusCount = 0): CollectedCard => ({
  id,
  name: id,
  rarity: 'Common',
  set: { id: 'mini1', name: 'Lantern Trail' },
  tcgplayer: { prices: { normal: { market } } },
  count,
  bonusCount,
});

/**
 * The two arguments are what the tests vary; the other figures are fixed, so 14, 160 and 3 can be
 * expected literally.
 */
const tracker = (packsOpened: number, setCompletions: number): Tracker => ({
  currentCollection: { packsOpened, bonusCardsCollected: 1 },
  lifetime: { packsOpened: 14, cardsCollected: 160, setCompletions, bonusCardsCollected: 3 },
});

const session = (packsSinceBonusReward: number): [Session, jest.Mock] => [
  { ...getInitialState(), packsSinceBonusReward },
  jest.fn(),
];

// As at start-up: the icon font is in place before any sheet is drawn.
beforeAll(() => loadIconFonts());
// Without this, a tracker stored by one test would still be there for the test that expects zeros.
beforeEach(() => AsyncStorage.clear());

/**
 * The overrides are spread last, so an explicit collection: undefined replaces the default cards
 * instead of falling back to them.
 */
async function renderStats(over: Partial<CollectionStatsModalProps> = {}) {
  const props: CollectionStatsModalProps = {
    show: true,
    close: jest.fn(),
    session: session(40),
    set: SET,
    setSize: 30,
    collection: [card('a', 2.5, 3, 1), card('b', 1, 1)],
    ...over,
  };
  const view = render(<CollectionStatsModal {...props} />);
  // Lets the pending storage read resolve inside act, so the figures are settled before the first
  // expectation.
  await act(async () => undefined);
  return {
    ...view,
    props,
    // Builds on the first props, not on those of an earlier update, so a later call must repeat
    // any change it wants to keep.
    update: async (next: Partial<CollectionStatsModalProps>) => {
      view.rerender(<CollectionStatsModal {...props} {...next} />);
      await act(async () => undefined);
    },
  };
}

/**
 * Bare numbers such as 0 can stand in several fields, and getByText throws on more than one match,
 * so these are looked up within one field.
 */
const field = (testID: string) => within(screen.getByTestId(testID));

describe('CollectionStatsModal', () => {
  it('shows the figures of the collection with the tracker read from storage', async () => {
    await TrackerStore.storeTracker('mini1', tracker(2, 1));
    await renderStats();
    expect(screen.getByText('Lantern Trail Collection Stats')).toBeTruthy();
    expect(screen.getByText('Lantern Trail Lifetime Collection Stats')).toBeTruthy();
    expect(field('stats-packs-opened').getByText('2')).toBeTruthy();
    // The initial state's config awards a bonus card per 100 packs, and 40 are done, which leaves
    // 60.
    expect(screen.getByText('1 (60 packs until next bonus)')).toBeTruthy();
    expect(screen.getByText('2/30 (6.7%)')).toBeTruthy();
    // Pack copies only: 2 × 2.50 + 1 × 1.00 = 6.00, divided by the 2 packs opened gives 3.00.
    expect(screen.getByText('$6.00 ($3.00/pack)')).toBeTruthy();
    // The single bonus copy of card a.
    expect(screen.getByText('$2.50')).toBeTruthy();
    // Pack and bonus copies together: 6.00 + 2.50.
    expect(screen.getByText('$8.50')).toBeTruthy();
    expect(field('stats-total-cards').getByText('4')).toBeTruthy();
    expect(field('stats-lifetime-packs').getByText('14')).toBeTruthy();
    expect(field('stats-lifetime-cards').getByText('160')).toBeTruthy();
    expect(field('stats-lifetime-badges').getByText('1')).toBeTruthy();
    expect(field('stats-lifetime-bonus').getByText('3')).toBeTruthy();
    expect(screen.getByText('Total Cards \u2217')).toBeTruthy();
    expect(screen.getByText('Cards Collected \u2217')).toBeTruthy();
    expect(
      screen.getByText(
        /^\u2217 Simulation probabilities .* See actual products for final results\.$/,
      ),
    ).toBeTruthy();
  });

  // Covers the singular at exactly one pack to go, and both ends of the count.
  it.each([
    [99, '0 (1 pack until next bonus)'],
    [100, '0 (0 packs until next bonus)'],
    [0, '0 (100 packs until next bonus)'],
  ])('with %d packs since the last award: %s', async (since, text) => {
    await renderStats({ session: session(since), collection: undefined });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows zeros without a collection and without a stored tracker', async () => {
    await renderStats({ collection: undefined });
    expect(screen.getByText('0/30 (0%)')).toBeTruthy();
    expect(screen.getByText('$0 ($0/pack)')).toBeTruthy();
    expect(screen.getByText('$0')).toBeTruthy();
    // The total keeps its two decimals at zero, while the other values are a plain 0.
    expect(screen.getByText('$0.00')).toBeTruthy();
    for (const testID of [
      'stats-packs-opened',
      'stats-total-cards',
      'stats-lifetime-packs',
      'stats-lifetime-cards',
      'stats-lifetime-badges',
      'stats-lifetime-bonus',
    ]) {
      expect(field(testID).getByText('0')).toBeTruthy();
    }
  });

  it('reads the tracker again whenever it is opened or closed', async () => {
    await TrackerStore.storeTracker('mini1', tracker(5, 1));
    // Mounted hidden, the sheet has already read the first tracker, so the new figures below can
    // only come from a second read.
    const { update } = await renderStats({ show: false });
    // A badge collected meanwhile: the lifetime count rises, the current one starts over.
    await TrackerStore.storeTracker('mini1', tracker(0, 2));
    await update({ show: true, collection: undefined });
    expect(field('stats-lifetime-badges').getByText('2')).toBeTruthy();
    expect(field('stats-packs-opened').getByText('0')).toBeTruthy();
    expect(screen.getByText('$0 ($0/pack)')).toBeTruthy();
  });

  it('closes from its close button and from the back action', async () => {
    const { props, UNSAFE_getByType } = await renderStats();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Calls the handler the platform would call for the back action; together with the press this
    // makes the two calls expected.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(props.close).toHaveBeenCalledTimes(2);
  });

  it('is not drawn while hidden', async () => {
    // The title is looked for with queryByText because getByText would throw when it is absent.
    await renderStats({ show: false });
    expect(screen.queryByText('Lantern Trail Collection Stats')).toBeNull();
  });
});
