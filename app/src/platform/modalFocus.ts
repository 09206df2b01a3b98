import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

import type { ModalFocusApi, ModalOptions } from './modalFocusTypes';

export type { ModalOptions } from './modalFocusTypes';

/**
 * Props for the root view of an overlay shown over a screen. On the phones the
 * screen hides what lies behind and the system back closes the overlay, so
 * nothing is added here.
 */
export function useModalFocus(_shown: boolean, _options: ModalOptions): ViewProps {
  return {};
}

/**
 * For the content of a platform modal sheet, which draws its own dialog: while
 * shown, the page behind it is left out for screen readers and the keyboard.
 * The phones' modal sheets do this themselves.
 */
export function usePageBehindInert(_shown: boolean): Ref<View> | undefined {
  return undefined;
}

({ useModalFocus, usePageBehindInert }) satisfies ModalFocusApi;
