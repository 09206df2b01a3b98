import type { ViewProps } from 'react-native';

export type ModalOptions = {
  /** The dialog's name, for screen readers. */
  label: string;
  /** Escape on the web; absent while the dialog may not be left. */
  onRequestClose?: () => void;
};

/**
 * Props for the root view of an overlay shown over a screen. On the phones the
 * screen hides what lies behind and the system back closes the overlay, so
 * nothing is added here.
 */
export function useModalFocus(_shown: boolean, _options: ModalOptions): ViewProps {
  return {};
}
