import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import type { ComponentType, ReactNode } from 'react';

export type OptionSheetOptions = ActionSheetOptions & {
  /** The sheet's name for screen readers, where the sheet is a dialog of the app's own. */
  label?: string;
  /** The option now in force, marked where the sheet is the app's own. */
  selectedIndex?: number;
};

export type OptionSheet = {
  showActionSheetWithOptions: (
    options: OptionSheetOptions,
    callback: (index?: number) => void,
  ) => void;
};

export type ActionSheetApi = {
  /** Hosts the sheet. */
  ActionSheetRoot: ComponentType<{ children: ReactNode }>;
  useOptionSheet: () => OptionSheet;
};
