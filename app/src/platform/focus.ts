import { AccessibilityInfo, type View } from 'react-native';

import type { FocusApi } from './focusTypes';

/** Moves a screen reader's focus to the view, as when it is dealt anew. */
export function offerFocus(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

// After the sheet's fade, so that the reader does not land on it on its way out.
const RETURN_AFTER_MS = 250;

/** Moves a screen reader's focus back to the control that opened a sheet now closed. */
export function returnFocus(control: unknown): void {
  if (!control) return;
  setTimeout(() => {
    try {
      AccessibilityInfo.sendAccessibilityEvent(control as View, 'focus');
    } catch {
      // The control has gone with its screen.
    }
  }, RETURN_AFTER_MS);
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

({ offerFocus, returnFocus, focusOnArrival, useKeys }) satisfies FocusApi;
