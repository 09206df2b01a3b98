/*
 * Checks the two accessibility hooks against a mocked AccessibilityInfo. A small component prints
 * both flags as one string, `system` stubs the reads and catches the change listeners, and the
 * first test fires those listeners by hand. The flags live in the module under test, so the last
 * answer of one test is the starting value of the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { useHigherContrast, useReduceMotion } from './accessibility';

function Settings() {
  return <Text testID="settings">{`${useReduceMotion()} ${useHigherContrast()}`}</Text>;
}

type Listener = (on: boolean) => void;

/** The system's answers, and the change listeners the views left with it. */
function system(answers: Record<string, boolean>) {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  for (const [query, on] of Object.entries(answers)) {
    // The cast only satisfies the types; the method stubbed is the one named by the key.
    jest.spyOn(AccessibilityInfo, query as 'isReduceMotionEnabled').mockResolvedValue(on);
  }
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    listeners.set(event, listener);
    return { remove: () => removed.push(event) };
  }) as never);
  return { listeners, removed };
}

const shown = () => screen.getByTestId('settings').props.children;

afterEach(() => jest.restoreAllMocks());

describe('the system settings for less motion and more contrast', () => {
  const contrastOf =
    Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
  const contrastEvent =
    Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

  it(`are read when first wanted, followed as they change and let go (${Platform.OS})`, async () => {
    const { listeners, removed } = system({ isReduceMotionEnabled: true, [contrastOf]: true });
    const view = render(<Settings />);
    // The mocked reads answer through promises, so an empty async act lets them settle and the
    // view draw again.
    await act(async () => undefined);
    expect(shown()).toBe('true true');

    act(() => listeners.get('reduceMotionChanged')!(false));
    expect(shown()).toBe('false true');
    act(() => listeners.get(contrastEvent)!(false));
    expect(shown()).toBe('false false');

    view.unmount();
    expect(removed.sort()).toEqual([contrastEvent, 'reduceMotionChanged'].sort());
  });

  it('are kept for a view shown later, which starts from the last answer', async () => {
    system({ isReduceMotionEnabled: true, [contrastOf]: false });
    render(<Settings />);
    await act(async () => undefined);
    screen.unmount();

    // This read never settles, so the `true` below can come only from the value kept from the
    // first view.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise(() => {}));
    render(<Settings />);
    expect(shown()).toBe('true false');
  });
});
