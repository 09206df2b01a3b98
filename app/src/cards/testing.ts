import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

export type SeenStyle = {
  opacity?: number;
  transform?: Record<string, number | string>[];
};

/** The style a test renderer element shows now, animated values included. */
export function seenStyle(element: ReactTestInstance): SeenStyle {
  return { ...StyleSheet.flatten(element.props.style), ...getAnimatedStyle(element) } as SeenStyle;
}

export function transformValue(style: SeenStyle, key: string): number | string | undefined {
  return style.transform?.find((part) => key in part)?.[key];
}

/** Moves fake timers, and so the animations, on by `ms`. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
