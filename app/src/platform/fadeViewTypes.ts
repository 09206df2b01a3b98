import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

const SHIFT = 5;

export type FadeDirection = 'down' | 'up';

export type FadeViewProps = {
  visible: boolean;
  /** Milliseconds of the opacity run. */
  duration?: number;
  /** "down" comes in from 5 above its place, "up" from 5 below, and leaves the same way. */
  direction?: FadeDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** Its content is read out as it changes, also while a dialog covers the rest. */
  live?: boolean;
};

export function offsetOf(direction: FadeDirection | undefined): number {
  if (direction === 'down') return -SHIFT;
  if (direction === 'up') return SHIFT;
  return 0;
}

/**
 * Hidden content is out of reach: screen readers skip it, and on the web Tab
 * passes it by (inert). A live region stays, so that what it tells is heard.
 */
export function hiddenProps(hidden: boolean, web: boolean) {
  if (!hidden) return {};
  return {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
    ...(web ? ({ inert: true } as object) : {}),
  };
}

export type FadeViewApi = {
  /** Fades its content in and out with `visible`, shifted a little in `direction`. */
  FadeView: ComponentType<FadeViewProps>;
};
