import type { View } from 'react-native';

export type FocusApi = {
  /** Moves a screen reader's focus to the view, as when it is dealt anew. */
  offerFocus: (view: View | null) => void;
  /** Gives focus back to the control that opened a sheet now closed. */
  returnFocus: (control: unknown) => void;
  /** Takes the keyboard's focus to a screen's first place as it arrives. */
  focusOnArrival: (view: View | null) => void;
  /** Hands the keys pressed within the view to `onKey`; true when it took one. */
  useKeys: (view: { current: View | null }, onKey: (key: string) => boolean) => void;
};
