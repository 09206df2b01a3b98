import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { FocusApi } from './focusTypes';

/**
 * Moves focus to the view unless the user is on some other control: focus
 * rests on the page or on the dialog around the view.
 */
export function offerFocus(view: View | null): void {
  const node = view as unknown as HTMLElement | null;
  const active = document.activeElement;
  if (!node || !node.isConnected) return;
  const idle =
    !active ||
    active === document.body ||
    (active.getAttribute('role') === 'dialog' && active.contains(node));
  if (idle) node.focus({ preventScroll: true });
}

/** The web's dialogs give focus back to their openers themselves. */
export function returnFocus(_control: unknown): void {}

/** Focus on a screen's title as it opens, rather than on the page. */
export function focusOnArrival(view: View | null): void {
  const node = view as unknown as HTMLElement | null;
  if (!node?.isConnected) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.style.outline = 'none';
  node.focus({ preventScroll: true });
}

/** Calls `onKey` with each key pressed while the view has focus; a true answer takes the key. */
export function useKeys(view: { current: View | null }, onKey: (key: string) => boolean): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  }, [onKey]);
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== node || event.altKey || event.ctrlKey || event.metaKey) return;
      if (latest.current(event.key)) event.preventDefault();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [view]);
}

({ offerFocus, returnFocus, focusOnArrival, useKeys }) satisfies FocusApi;
