/*
 * Checks which face of `FlipView` can be seen and touched, both at the first render and after a
 * turn on fake timers. Both faces stay mounted throughout, so each is found by its text and judged
 * by the style of its holder.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { FlipView } from './FlipView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The face's animated holder, two levels above its text.
function face(text: ReactTestInstance) {
  // The climb depends on how the faces are nested; another view around a face would make it stop
  // at the wrong element.
  const holder = text.parent?.parent as ReactTestInstance;
  return { ...StyleSheet.flatten(holder.props.style), ...getAnimatedStyle(holder) } as {
    opacity: number;
    pointerEvents: string;
  };
}

function flip(side: string) {
  return <FlipView side={side} front={<Text>front</Text>} back={<Text>back</Text>} />;
}

describe('FlipView', () => {
  // Only the exact string 'FRONT' selects the front; any other side shows the back.
  it.each<[string, string, string]>([
    ['FRONT', 'front', 'back'],
    ['BACK', 'back', 'front'],
    ['anything else', 'back', 'front'],
  ])('side %s shows the %s at once', (side, shown, hidden) => {
    const { getByText } = render(flip(side));
    // No timer is advanced: the turn starts at the side first given, so nothing has to play.
    expect(face(getByText(shown))).toMatchObject({ opacity: 1, pointerEvents: 'auto' });
    expect(face(getByText(hidden))).toMatchObject({ opacity: 0, pointerEvents: 'none' });
  });

  it('turns over when the side changes, both faces kept', () => {
    const { getByText, rerender } = render(flip('BACK'));
    rerender(flip('FRONT'));
    // The turn has only begun, and the faces swap opacity at its halfway point, so the old face
    // still shows in full.
    expect(face(getByText('back')).opacity).toBe(1);
    act(() => {
      // 400 ms outlasts the default turn of 350 ms.
      jest.advanceTimersByTime(400);
    });
    expect(face(getByText('front')).opacity).toBe(1);
    expect(face(getByText('back')).opacity).toBe(0);
  });
});
