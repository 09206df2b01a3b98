/*
 * Checks the bonus card sheet from outside: what it shows, which actions it dispatches, what it
 * logs and in what order. `renderHeld` mounts it over a real session store, with the last
 * redemption placed relative to a fixed `NOW`. Fake timers drive both the clock and the countdown,
 * so `advance` moves them together, while `jest.setSystemTime` shifts the clock alone. Callbacks
 * and actions land in one `calls` list, which the tests compare as a whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { advance } from '../cards/testing';
import { EVENT_NAMES, logEvent } from '../core/eventLog';
import { createSessionStore, getInitialState, type Session } from '../core/session';
import { createMemoryStore } from '../core/storage/memoryStore';
import { loadIconFonts } from '../platform/fonts';
import { log } from '../platform/log';
import { BonusCardCollector } from './BonusCardCollector';
import { forgetFreeBonusGrant } from './useFreeBonusWait';

// Replaces `logEvent` alone; `EVENT_NAMES` stays real, so the expected events are the app's own
// names.
jest.mock('../core/eventLog', () => ({
  ...jest.requireActual('../core/eventLog'),
  logEvent: jest.fn(),
}));

/**
 * Given in UTC, so the tests do not depend on the time zone of the machine.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * The wait used unless a test gives another; the `04:00:00` in the tests is this value.
 */
const WAIT = 4 * HOUR;

// As at start-up: the icon font is in place before any sheet is drawn.
beforeAll(() => loadIconFonts());
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The mock is made once for the whole file, so its calls are emptied before each test, or events
  // of an earlier one would be counted.
  jest.mocked(logEvent).mockClear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  forgetFreeBonusGrant();
});

/**
 * `redeemedAgo` is in milliseconds before `NOW`; a negative value puts the redemption in the
 * future.
 */
type Options = { redeemedAgo: number; wait?: number; shown?: boolean };

/** Holds the sheet as the Set screen does, over a session store of its own. */
function renderHeld({ redeemedAgo, wait = WAIT, shown = true }: Options) {
  // The configuration is spread so that only the wait differs from the defaults. The one entry in
  // `setCards` gives the log test a card list to find missing.
  const initial = getInitialState(NOW);
  const store = createSessionStore({
    initial: {
      ...initial,
      bonusCards: 2,
      bonusCardRedemptionTimestamp: NOW - redeemedAgo,
      appConfig: { ...initial.appConfig, millisToFreeBonusCard: wait },
      setCards: {
        mini1: [{ id: 'mini1-1', name: 'Tarnstrider', set: { id: 'mini1', name: 'L' } }],
      },
    } as Session,
    records: createMemoryStore(),
  });
  // Callbacks and dispatched actions share this list, so a test can check their order across both.
  const calls: string[] = [];
  // `SetScreen` puts its own setter here on each render, which lets a test open or close the sheet
  // from outside. The function returned below wraps it in `act`, so the change is drawn before the
  // next check.
  let setShown: (show: boolean) => void = () => undefined;

  function SetScreen() {
    // Subscribes to the store, so a dispatched action reaches the sheet as new props, as it would
    // in the app.
    const state = useSyncExternalStore(store.subscribe, store.getState);
    const [show, setShow] = useState(shown);
    setShown = setShow;
    return (
      <BonusCardCollector
        show={show}
        toggle={() => {
          calls.push('toggle');
          setShow((s) => !s);
        }}
        session={[
          state,
          (action) => {
            calls.push(action.type);
            store.dispatch(action);
          },
        ]}
        togglePackOpener={() => calls.push('packOpener')}
        fancyEffectUri="file:///energy.gif"
      />
    );
  }

  render(<SetScreen />);
  return { store, calls, setShown: (show: boolean) => act(() => setShown(show)) };
}

/**
 * Finds by role and name, so a button that is hidden from screen readers cannot be pressed.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const time = () => screen.getByTestId('bonus-countdown').props.children;

describe('BonusCardCollector', () => {
  it('offers the token once the wait is over', () => {
    // Exactly at the end of the wait: the boundary already counts as over.
    renderHeld({ redeemedAgo: WAIT });
    expect(screen.getByText('Bonus Card Available!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Collect token!' })).toBeTruthy();
    expect(screen.queryByTestId('bonus-countdown')).toBeNull();
  });

  it('shows the wait until then, and offers the token within a second of its end', () => {
    // The 2.5 seconds left are rounded up to 3. Two seconds later 0.5 remains and shows as 1, and
    // one more second takes it past the end.
    renderHeld({ redeemedAgo: WAIT - 2_500 });
    expect(time()).toBe('00:00:03');
    expect(screen.getByText(/^Come back every/)).toBeTruthy();
    expect(screen.getByText('4 hours')).toBeTruthy();
    // The marker belongs to a token collected in this sheet, not to every running wait.
    expect(screen.queryByText('Bonus card token collected!')).toBeNull();
    advance(2_000);
    expect(time()).toBe('00:00:01');
    advance(1_000);
    expect(screen.getByText('Bonus Card Available!')).toBeTruthy();
  });

  it.each([
    ['a shorter wait is already over', 2 * HOUR, HOUR, null],
    ['a longer wait still runs', 2 * HOUR, 3 * HOUR, '01:00:00'],
  ])('follows the configured wait from the stored time: %s', (_, ago, wait, shown) => {
    renderHeld({ redeemedAgo: ago, wait });
    if (shown === null) {
      expect(screen.getByText('Bonus Card Available!')).toBeTruthy();
    } else {
      // Redeemed two hours ago with a wait of three leaves one hour.
      expect(time()).toBe(shown);
      // The words stay fixed whatever the wait.
      expect(screen.getByText('4 hours')).toBeTruthy();
    }
  });

  it('collects one token: two actions, two events in order, the marker and the flash', () => {
    const { store, calls } = renderHeld({ redeemedAgo: WAIT + 60_000 });
    advance(5_000);
    press('Collect token!');

    expect(calls).toEqual(['incrementBonusCard', 'setBonusCardRedemptionTimestamp']);
    expect(store.getState().bonusCards).toBe(3);
    // The time of the press, five seconds after `NOW`, and not the moment the old wait ended.
    expect(store.getState().bonusCardRedemptionTimestamp).toBe(NOW + 5_000);
    // Compares the full list of calls, so a further event or another order fails too.
    expect(jest.mocked(logEvent).mock.calls).toEqual([
      [EVENT_NAMES.REWARDED_AD_WATCHED],
      [EVENT_NAMES.BONUS_CARD_TOKEN_EARNED],
    ]);
    expect(screen.getByText('Bonus card token collected!')).toBeTruthy();
    expect(time()).toBe('04:00:00');
    expect(screen.getByTestId('fancy-effect')).toBeTruthy();

    advance(1_000);
    expect(time()).toBe('03:59:59');
    // The effect is there right after the press and gone 1.3 seconds later.
    advance(300);
    expect(screen.queryByTestId('fancy-effect')).toBeNull();
  });

  it('never waits longer than the interval when the clock was set back, and starts again', () => {
    // The stored time is 365 days ahead of the clock. Without a limit the countdown would run for
    // a year and four hours; it shows four hours, and the stored time is moved to now.
    const { store } = renderHeld({ redeemedAgo: -8_760 * HOUR });
    expect(time()).toBe('04:00:00');
    expect(store.getState().bonusCardRedemptionTimestamp).toBe(NOW);
  });

  it('grants no second token for a clock moved forward and back', () => {
    const { store } = renderHeld({ redeemedAgo: WAIT + 1 });
    press('Collect token!');
    // By the clock alone the new wait would now be over by a minute, yet the button must not come
    // back.
    act(() => jest.setSystemTime(Date.now() + WAIT + 60_000));
    advance(1_000);
    expect(screen.queryByRole('button', { name: 'Collect token!' })).toBeNull();
    // Going back by eight hours puts the clock about four hours before the grant, where the
    // countdown must still not exceed the interval.
    act(() => jest.setSystemTime(Date.now() - 2 * WAIT));
    advance(1_000);
    expect(screen.queryByRole('button', { name: 'Collect token!' })).toBeNull();
    // Comparing as text works because the hours, minutes and seconds have two digits each.
    expect(time() <= '04:00:00').toBe(true);
    expect(store.getState().bonusCards).toBe(3);
  });

  it('drops the marker when hidden, while the countdown goes on', () => {
    const { setShown } = renderHeld({ redeemedAgo: WAIT });
    press('Collect token!');
    setShown(false);
    // Ten seconds pass while the sheet is hidden, and they are missing from the countdown when it
    // opens again.
    advance(10_000);
    setShown(true);
    expect(screen.queryByText('Bonus card token collected!')).toBeNull();
    expect(time()).toBe('03:59:50');
  });

  it('closes before it asks for the pack opener', () => {
    const { calls } = renderHeld({ redeemedAgo: 0 });
    press('Open a booster pack');
    // The order matters here: the sheet is told to close first, and only then is the opener asked
    // for.
    expect(calls).toEqual(['toggle', 'packOpener']);
  });

  it('closes from its close button', () => {
    const { calls } = renderHeld({ redeemedAgo: WAIT });
    press('Close');
    expect(calls).toEqual(['toggle']);
  });

  it('logs the session, less its card lists, each time it is shown', () => {
    const { setShown } = renderHeld({ redeemedAgo: 0, shown: false });
    // Being mounted hidden logs nothing.
    expect(log.info).not.toHaveBeenCalled();
    setShown(true);
    setShown(false);
    setShown(true);
    // Two showings with a hiding between them: only the showings count.
    expect(log.info).toHaveBeenCalledTimes(2);
    const logged = JSON.parse(jest.mocked(log.info).mock.calls[0][0] as string);
    expect(logged).toMatchObject({ bonusCards: 2, bonusCardRedemptionTimestamp: NOW });
    // The store was given a `setCards` entry, so its absence here means that it was taken out
    // before logging.
    expect(logged).not.toHaveProperty('setCards');
  });

  it.each([
    [true, 'auto'],
    [false, 'none'],
  ])('shown %p: pointer events %s, readable while shown', (shown, pointerEvents) => {
    renderHeld({ redeemedAgo: 0, shown });
    // Queries skip hidden elements by default, so without this option the root of the hidden sheet
    // would not be found.
    const root = screen.getByTestId('bonus-collector', { includeHiddenElements: true });
    // The style may be a nested list, so it is flattened before a single value is read.
    expect(StyleSheet.flatten(root.props.style).pointerEvents).toBe(pointerEvents);
    // A hidden sheet is left out for screen readers too.
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(shown ? 1 : 0);
  });
});
