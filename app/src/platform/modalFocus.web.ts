import { inertOthers } from 'aria-hidden';
import { type Ref, useEffect, useId, useRef, useState } from 'react';
import type { View, ViewProps } from 'react-native';

import type { ModalFocusApi, ModalOptions } from './modalFocusTypes';

export type { ModalOptions } from './modalFocusTypes';

/** Live regions stay out of reach of inert, so that messages are still told. */
const liveRegions = () => [...document.querySelectorAll('[aria-live]')];

const focus = (element: Element | null) =>
  element instanceof HTMLElement && element.focus({ preventScroll: true });

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** What Tab reaches in the dialog, in order. */
function tabbable(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.getClientRects().length > 0,
  );
}

/** Tab from the last control goes round to the first, Shift-Tab from the first to the last. */
function keepTabInside(dialog: HTMLElement, event: KeyboardEvent) {
  const reachable = tabbable(dialog);
  if (reachable.length === 0) {
    event.preventDefault();
    return;
  }
  const at = reachable.indexOf(document.activeElement as HTMLElement);
  const wraps = event.shiftKey ? at <= 0 : at === -1 || at === reachable.length - 1;
  if (!wraps) return;
  event.preventDefault();
  focus(event.shiftKey ? reachable[reachable.length - 1] : reachable[0]);
}

/**
 * Makes the overlay a modal dialog: when shown, focus moves into it and Tab
 * goes round inside it, all else on the page turns inert (live regions aside,
 * so messages are still told), Escape closes it; when hidden, it is inert
 * itself and focus goes back to the control that had it before.
 */
export function useModalFocus(shown: boolean, { label, onRequestClose }: ModalOptions): ViewProps {
  const id = useId();
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    const dialog = document.getElementById(id);
    if (!shown || !dialog) return;
    const opener = document.activeElement;
    const restore = inertOthers([dialog, ...liveRegions()]);
    if (!dialog.contains(document.activeElement)) focus(dialog);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') keepTabInside(dialog, event);
      if (event.key !== 'Escape' || !close.current) return;
      event.preventDefault();
      close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      restore();
      if (opener?.isConnected && !opener.closest('[inert]')) focus(opener);
    };
  }, [shown, id]);

  return {
    nativeID: id,
    role: shown ? 'dialog' : undefined,
    'aria-modal': shown || undefined,
    'aria-label': label,
    tabIndex: -1,
    ...({ inert: !shown } as object),
  };
}

/**
 * For the content of a platform modal sheet, which draws its own dialog: while
 * shown, all else on the page is inert. The content mounts after the sheet is
 * asked for, so it is found through its ref; the sheet's layer is the page's
 * child that holds it.
 */
export function usePageBehindInert(shown: boolean): Ref<View> {
  const [content, setContent] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!shown || !content) return;
    // The sheet's own focus guards lie around its dialog: all of its layer stays.
    let layer = content;
    while (layer.parentElement && layer.parentElement !== document.body)
      layer = layer.parentElement;
    return inertOthers([layer, ...liveRegions()]);
  }, [shown, content]);
  return setContent as unknown as Ref<View>;
}

({ useModalFocus, usePageBehindInert }) satisfies ModalFocusApi;
