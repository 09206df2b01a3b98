import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

export type ModalOptions = {
  /** The dialog's name, for screen readers. */
  label: string;
  /** Escape on the web; absent while the dialog may not be left. */
  onRequestClose?: () => void;
};

export type ModalFocusApi = {
  /** Props for the root view of an overlay shown over a screen. */
  useModalFocus: (shown: boolean, options: ModalOptions) => ViewProps;
  /** For a platform modal sheet's content: the page behind is left out while shown. */
  usePageBehindInert: (shown: boolean) => Ref<View> | undefined;
};
