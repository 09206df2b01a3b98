import { AccessibilityInfo, type View } from 'react-native';

/** Moves a screen reader's focus to the view, as when it is dealt anew. */
export function offerFocus(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Focus on a screen's title as it opens. The phones' screen readers start on
 * a new screen by themselves.
 */
export function focusOnArrival(_view: View | null): void {}

/**
 * Calls `onKey` with each key pressed while the view has focus; a true answer
 * takes the key. Phones have no keyboard here: their screen readers use the
 * view's accessibility actions.
 */
export function useKeys(_view: { current: View | null }, _onKey: (key: string) => boolean): void {}
