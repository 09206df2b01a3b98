/*
 * Follows the animated `FadeView` through its fade on fake timers, so that opacity and shift can
 * be read at chosen moments. It also checks what does not wait for the fade: touches, and whether
 * hidden content can be reached by the queries.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { type ReactTestInstance } from 'react-test-renderer';

import { type FadeDirection, FadeView } from './FadeView';

/**
 * The style is split: `pointerEvents` sits in the plain props, while the running opacity and shift
 * come from the animated style, which wins where both name a key.
 */
function styleOf(element: ReactTestInstance) {
  return {
    ...StyleSheet.flatten(element.props.style),
    ...getAnimatedStyle(element),
  } as { opacity?: number; pointerEvents?: string; transform?: { translateY: number }[] };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('FadeView', () => {
  // The second value is the shift while hidden: "down" starts 5 above its place and moves down to
  // 0, "up" starts 5 below.
  it.each<[FadeDirection | undefined, number]>([
    [undefined, 0],
    ['down', -5],
    ['up', 5],
  ])('direction %s: comes in from %d and goes back there', (direction, shift) => {
    const { getByTestId, rerender } = render(
      <FadeView testID="fade" visible={false} direction={direction}>
        <Text>inside</Text>
      </FadeView>,
    );
    // 250 ms outlasts the default fade of 200 ms.
    advance(250);
    // Hidden content is left out of the queries unless they ask for it.
    expect(styleOf(getByTestId('fade', { includeHiddenElements: true }))).toMatchObject({
      opacity: 0,
      transform: [{ translateY: shift }],
    });

    rerender(
      <FadeView testID="fade" visible direction={direction}>
        <Text>inside</Text>
      </FadeView>,
    );
    // Half of the 200 ms gives an opacity near 0.5; the bounds below leave room for the frame on
    // which the clock stops.
    advance(100);
    const halfway = styleOf(getByTestId('fade'));
    expect(halfway.opacity).toBeGreaterThan(0.3);
    expect(halfway.opacity).toBeLessThan(0.7);
    advance(150);
    expect(styleOf(getByTestId('fade'))).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });

  it('passes touches through the moment it is hidden and keeps its content, out of reach', () => {
    const { getByTestId, getByText, queryByText, rerender } = render(
      <FadeView testID="fade" visible>
        <Text>inside</Text>
      </FadeView>,
    );
    advance(250);
    expect(styleOf(getByTestId('fade')).pointerEvents).toBe('box-none');

    rerender(
      <FadeView testID="fade" visible={false}>
        <Text>inside</Text>
      </FadeView>,
    );
    const hidden = () => getByTestId('fade', { includeHiddenElements: true });
    // No time has passed since the rerender, so this holds only if touches follow `visible` and
    // not the opacity.
    expect(styleOf(hidden()).pointerEvents).toBe('none');
    advance(250);
    expect(styleOf(hidden()).opacity).toBe(0);
    expect(getByText('inside', { includeHiddenElements: true })).toBeTruthy();
    // The same text is found above when hidden elements are included: it is mounted, but out of
    // reach.
    expect(queryByText('inside')).toBeNull();
  });

  it('keeps a hidden live region within reach, so that what it tells is heard', () => {
    const { getByText } = render(
      <FadeView visible={false} live>
        <Text>told</Text>
      </FadeView>,
    );
    // A plain query suffices here, since `live` keeps the view from being marked hidden.
    expect(getByText('told')).toBeTruthy();
  });

  it('takes the duration it is given', () => {
    const { getByTestId } = render(<FadeView testID="fade" visible duration={1000} />);
    // Half of 1000 ms leaves the fade near 0.5, where the default 200 ms would already have ended.
    // The next step brings the total to 1100 ms, past the end.
    advance(500);
    expect(styleOf(getByTestId('fade')).opacity).toBeLessThan(0.7);
    advance(600);
    expect(styleOf(getByTestId('fade')).opacity).toBe(1);
  });
});
