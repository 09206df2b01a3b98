/*
 * Renders the toast view under fake timers and follows a toast with an action: it outlasts a
 * minute, gives way to a shorter toast and returns, and stays gone once answered. The toast is
 * held outside the component, so each test has to let it go before the next one renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Toasts } from './ToastHost';
import { showActionToast, showToast } from './toasts';

const UPDATE = 'A new version is ready';
let letGo: (() => void) | undefined;
const onPress = jest.fn();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Let go while the fake timers are still on, and inside act because a mounted view may update.
  act(() => letGo?.());
  letGo = undefined;
  onPress.mockReset();
  jest.useRealTimers();
});

const offerUpdate = () =>
  act(() => {
    letGo = showActionToast(UPDATE, { label: 'Reload', onPress });
  });
/**
 * The lookup by role passes over hidden elements, so null also covers a button that is still
 * rendered but faded out.
 */
const reload = () => screen.queryByRole('button', { name: 'Reload' });

describe('a toast with an action', () => {
  it('stays until answered, and its button does what it says', () => {
    render(<Toasts />);
    offerUpdate();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText(`${UPDATE} —`, { exact: false })).toBeTruthy();
    fireEvent.press(reload()!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('comes back after a shorter toast has had its time', () => {
    render(<Toasts />);
    offerUpdate();
    act(() => showToast('Copied', 1_000));
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(reload()).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(reload()).toBeTruthy();
  });

  it('waits for a view that is not there yet: offered before the screens, shown once they are', () => {
    offerUpdate();
    render(<Toasts />);
    expect(reload()).toBeTruthy();
  });

  it.each([
    ['tapped away', () => fireEvent.press(screen.getByRole('alert'))],
    ['let go by its holder', () => act(() => letGo!())],
  ])('once %s, is gone for screen readers and does not come back', (_, answer) => {
    render(<Toasts />);
    offerUpdate();
    answer();
    expect(reload()).toBeNull();
    // A later toast running out is what would bring back one that was merely hidden, so one is
    // shown and timed out here.
    act(() => showToast('Copied', 1_000));
    act(() => jest.advanceTimersByTime(1_000));
    expect(reload()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});
