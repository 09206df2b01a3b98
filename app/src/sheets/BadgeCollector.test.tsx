/*
 * Renders the badge sheet inside a small stateful holder and checks both of its faces: what a
 * collection still lacks, and the celebration deck of a complete one. `renderHeld` owns the level,
 * the collected count and the `show` flag, and writes the callbacks into one `calls` array, so
 * order can be asserted across them. Swipes are not played as gestures; a test calls the deck's
 * `onSettle` with a slide index. The clock is faked, so the delay before collecting and the fade
 * run only when a test moves time on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CardDeck } from '../cards/CardDeck';
import { SlideCard } from '../cards/SlideCard';
import { advance } from '../cards/testing';
import type { DecoratedSet } from '../catalogue/types';
import { loadIconFonts } from '../platform/fonts';
import { BadgeCollector } from './BadgeCollector';

// Pictures draw nothing here, so no assertion depends on one being loaded.
jest.mock('../platform/CachedImage', () => ({ CachedImage: () => null }));

// As at start-up: the icon font is in place before any sheet is drawn.
beforeAll(() => loadIconFonts());
// Installed before the render in each test, because the sheet's timers must be created on the
// faked clock to be moved by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SET: DecoratedSet = {
  setId: 'mini1',
  name: 'Lantern Trail',
  series: 'Base',
  releaseDate: '2017/04/21',
  logoUri: 'https://host.test/logo.webp',
  symbolUri: 'https://host.test/symbol.webp',
};

/**
 * Starting values for the holder. `level` and `collected` become state and change later; `setSize`
 * and `records` stay fixed for the whole test.
 */
type Holder = {
  level: number;
  collected: number;
  setSize?: number;
  /** What the holder's badge recording finishes with. */
  records?: boolean;
  /**
   * Only the first value of the flag; afterwards `setShown` or the sheet's own `toggle` changes
   * it.
   */
  shown?: boolean;
};

/** Holds the sheet as the Set screen does: a level, a collection size and the `show` flag. */
function renderHeld({ level, collected, setSize = 30, records = true, shown = true }: Holder) {
  const calls: string[] = [];
  // Async like the real prop, so its result reaches the holder a microtask after the call. The
  // entry in `calls` is written at the call itself.
  const onCollectedBadge = jest.fn(async () => {
    calls.push('collected');
    return records;
  });
  // Both setters are no-ops until `SetScreen` has rendered and put its own state setters here,
  // which lets code outside the component change its state.
  let setState: (next: { level: number; collected: number }) => void = () => undefined;
  let setShown: (show: boolean) => void = () => undefined;

  function SetScreen() {
    const [state, set] = useState({ level, collected });
    const [show, setShow] = useState(shown);
    setState = set;
    setShown = setShow;
    return (
      <BadgeCollector
        show={show}
        toggle={() => {
          calls.push('toggle');
          setShow((s) => !s);
        }}
        currentLevel={state.level}
        collectionSize={state.collected}
        setSize={setSize}
        onCollectedBadge={async () => {
          // The holder moves on only after a successful recording: level 1 with 30 collected
          // becomes level 2 with 0. When `records` is false both values stay, so the collection
          // remains complete.
          const done = await onCollectedBadge();
          if (done) set((s) => ({ level: s.level + 1, collected: 0 }));
          return done;
        }}
        set={SET}
        togglePackOpener={() => calls.push('packOpener')}
      />
    );
  }

  render(<SetScreen />);
  advance(50);
  return {
    calls,
    onCollectedBadge,
    // Looks the deck up at each call, so the handler used is the one from the latest render.
    // Throws when no deck is drawn.
    settle: (index: number) => act(() => screen.UNSAFE_getByType(CardDeck).props.onSettle(index)),
    update: (next: { level: number; collected: number }) => act(() => setState(next)),
    setShown: (show: boolean) => act(() => setShown(show)),
  };
}

/** Lets the 500 ms delay run out and the holder's recording finish. */
async function runOut(ms: number) {
  // The async form of `act` is needed: the timer starts a promise, and the holder's state update
  // follows only once that promise has resolved.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The deck keeps its cards from screen readers until it moves to them; look past that.
const onCard = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });
/**
 * The `query` form gives null instead of throwing, so a test can assert that the button is absent.
 */
const closeButton = () => screen.queryByRole('button', { name: 'Close' });
const button = (name: string) => screen.queryByRole('button', { name });

describe('BadgeCollector: missing cards', () => {
  // The count is set size minus collected, 30 - 12 = 18. The rows with 29 and 199 both leave 1 and
  // pin the singular "card", whatever the set size.
  it.each([
    [30, 29, 'Collect the 1 remaining card from this set to complete your collection!'],
    [200, 199, 'Collect the 1 remaining card from this set to complete your collection!'],
    [30, 12, 'Collect the 18 remaining cards from this set to complete your collection!'],
    [30, 0, 'Collect the 30 remaining cards from this set to complete your collection!'],
  ])('a set of %d with %d collected', (setSize, collected, text) => {
    renderHeld({ level: 0, collected, setSize });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Swipe Left')).toBeNull();
    expect(closeButton()).toBeTruthy();
    expect(button('Open a booster pack')).toBeTruthy();
  });

  // Level 5 is the first Master Badge and carries no rank number. Above it the number is the level
  // minus 4: level 6 gives Rank 2, level 11 gives Rank 7.
  it.each([
    [0, 'Trainer Badge', undefined],
    [4, 'Ultra Badge', undefined],
    [5, 'Master Badge', undefined],
    [6, 'Master Badge', 'Rank 2'],
    [11, 'Master Badge', 'Rank 7'],
  ])('at level %d the next badge is %s', (level, rank, masterRank) => {
    renderHeld({ level, collected: 3 });
    expect(screen.getByText('Next badge:')).toBeTruthy();
    expect(screen.getByText(rank)).toBeTruthy();
    if (masterRank) expect(screen.getByText(masterRank)).toBeTruthy();
    else expect(screen.queryByText(/^Rank /)).toBeNull();
    // A badge still to be earned is drawn gray; the pattern leaves the middle of the id open so
    // that it fits every row.
    expect(screen.getByTestId(/^badge-picture-.*-gray$/)).toBeTruthy();
  });

  it('closes before it asks for the pack opener', () => {
    // 3 of 30 keeps the collection incomplete, the only state in which the pack button is drawn.
    const { calls } = renderHeld({ level: 0, collected: 3 });
    fireEvent.press(button('Open a booster pack')!);
    expect(calls).toEqual(['toggle', 'packOpener']);
  });
});

describe('BadgeCollector: a completed collection', () => {
  it('offers only the deck until the celebration card is revealed', () => {
    renderHeld({ level: 1, collected: 30 });
    const deck = screen.UNSAFE_getByType(CardDeck).props;
    // Equals `EXTRA_TRAVEL` in the component. The two slides are the instruction and the
    // celebration card, so index 1 is the reveal.
    expect(deck.extraTravel).toBe(320);
    expect(deck.slides).toHaveLength(2);
    expect(deck.slides[1]).toMatchObject({ isFancy: true });
    expect(screen.getByText('Swipe Left')).toBeTruthy();
    expect(onCard('Great Badge')).toHaveLength(1);
    expect(screen.UNSAFE_getByType(SlideCard).props.side).toBe('BACK');
    // While the collection is complete and the badge not yet collected, the sheet gets no close
    // handler and neither button.
    expect(closeButton()).toBeNull();
    expect(button('Open a booster pack')).toBeNull();
    expect(button('View collection')).toBeNull();
  });

  it('flashes on the reveal and collects the badge once, 500 ms later', async () => {
    const { onCollectedBadge, settle } = renderHeld({ level: 1, collected: 30 });
    // Settling on index 1 reaches the last of two slides, which starts the delay.
    settle(1);
    expect(screen.UNSAFE_getByType(SlideCard).props.side).toBe('FRONT');
    expect(screen.getByTestId('fancy-effect')).toBeTruthy();
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    await runOut(499);
    expect(onCollectedBadge).not.toHaveBeenCalled();
    await runOut(1);
    expect(onCollectedBadge).toHaveBeenCalledTimes(1);
    expect(button('View collection')).toBeTruthy();
    expect(closeButton()).toBeTruthy();
    // The level has risen and the collection emptied; the card still shows the rank just earned.
    expect(onCard('Great Badge')).toHaveLength(1);
    // The holder is at level 2 by now, whose next badge is Expert; finding it here would mean the
    // card had been redrawn from the new level.
    expect(onCard('Expert Badge')).toHaveLength(0);
    await runOut(5_000);
    expect(onCollectedBadge).toHaveBeenCalledTimes(1);
  });

  it('collects once however often the deck is swiped back and forth', async () => {
    const { onCollectedBadge, settle } = renderHeld({ level: 0, collected: 30 });
    settle(1);
    advance(100);
    // Going back does not lower the furthest revealed index, so the timer from the first settle
    // keeps running instead of being cleared and restarted.
    settle(0);
    settle(1);
    // The card is not revealed anew, so the flash that is running is not turned off.
    expect(screen.getByTestId('fancy-effect')).toBeTruthy();
    // Outlasts the 400 ms left of the delay and the flash, so the second round of swipes meets a
    // badge already collected.
    await runOut(2_000);
    settle(0);
    settle(1);
    await runOut(2_000);
    expect(onCollectedBadge).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('fancy-effect')).toBeNull();
  });

  it('collects even when the sheet is hidden during the delay', async () => {
    const { onCollectedBadge, settle, setShown } = renderHeld({ level: 0, collected: 30 });
    settle(1);
    // The timer depends on reaching the end and on the collected flag, not on `show`, so hiding
    // the sheet does not cancel it.
    setShown(false);
    await runOut(500);
    expect(onCollectedBadge).toHaveBeenCalledTimes(1);
  });

  it('starts over one level higher once closed', async () => {
    const { calls, settle, setShown } = renderHeld({ level: 1, collected: 30 });
    settle(1);
    await runOut(500);
    // Closing toggles the sheet and then empties the deck, so the next showing is worked out from
    // the holder's new state: level 2 with 0 of 30.
    fireEvent.press(button('View collection')!);
    expect(calls).toEqual(['collected', 'toggle']);
    setShown(true);
    expect(
      screen.getByText('Collect the 30 remaining cards from this set to complete your collection!'),
    ).toBeTruthy();
    expect(screen.getByText('Expert Badge')).toBeTruthy();
    expect(screen.queryByText('Swipe Left')).toBeNull();
  });

  it('offers the reveal again after the badge could not be recorded', async () => {
    const { onCollectedBadge, settle, setShown, calls } = renderHeld({
      level: 2,
      collected: 30,
      records: false,
    });
    settle(1);
    await runOut(500);
    // The sheet counts the badge as collected when it makes the call, not when the result arrives,
    // so the way out appears even though the recording gave false.
    expect(button('View collection')).toBeTruthy();
    fireEvent.press(closeButton()!);
    expect(calls).toEqual(['collected', 'toggle']);

    setShown(true);
    advance(50);
    const deck = screen.UNSAFE_getByType(CardDeck).props;
    expect(deck.slides).toHaveLength(2);
    // A new showing deals a new deck, and progress starts again at the first slide; otherwise the
    // old progress would count as a reveal.
    expect(deck.furthestRevealedIndex).toBe(0);
    expect(screen.getByText('Swipe Left')).toBeTruthy();
    expect(closeButton()).toBeNull();

    settle(1);
    await runOut(500);
    expect(onCollectedBadge).toHaveBeenCalledTimes(2);
  });

  it('draws its celebration card when the reveal starts, from the level as it is then', () => {
    const { update, setShown } = renderHeld({ level: 0, collected: 29, shown: false });
    // Searches hidden elements too, so null means the hint is not drawn at all rather than merely
    // out of a screen reader's reach.
    const hint = () => screen.queryByText('Swipe Left', { includeHiddenElements: true });
    const rank = () =>
      screen.UNSAFE_getByType(CardDeck).props.slides[1].cardFront.props.currentLevel;
    // Complete but hidden: no card is dealt yet, which is why the later rise to level 5 still
    // counts.
    update({ level: 0, collected: 30 });
    // The tracker is read after the collection: the level may still rise before the sheet shows.
    update({ level: 5, collected: 30 });
    expect(hint()).toBeNull();
    setShown(true);
    expect(hint()).toBeTruthy();
    expect(rank()).toBe(5);
  });
});

describe('BadgeCollector: touches', () => {
  it.each([
    [true, 'auto'],
    [false, 'none'],
  ])('shown %p: pointer events %s, readable while shown', (shown, pointerEvents) => {
    renderHeld({ level: 0, collected: 3, shown });
    const root = screen.getByTestId('badge-collector', { includeHiddenElements: true });
    // The style may be a nested array, so it is flattened before one property is read.
    expect(StyleSheet.flatten(root.props.style).pointerEvents).toBe(pointerEvents);
    // A hidden sheet is left out for screen readers too.
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(shown ? 1 : 0);
  });

  it('leaves the layout once faded out, so a waiting deck takes no touches meant for the screen', () => {
    const { setShown } = renderHeld({ level: 0, collected: 30 });
    const display = () =>
      StyleSheet.flatten(
        screen.getByTestId('badge-collector', { includeHiddenElements: true }).props.style,
      ).display;
    setShown(false);
    // At 150 ms the fade is still running and the sheet keeps its place in the layout; by 200 ms
    // it has left it.
    advance(150);
    expect(display()).toBeUndefined();
    advance(50);
    expect(display()).toBe('none');
    setShown(true);
    expect(display()).toBeUndefined();
    expect(screen.getByText('Swipe Left')).toBeTruthy();
  });
});
