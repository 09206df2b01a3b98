// The platform's action sheet: a root that hosts it, and the hook that shows it.
import { type ActionSheetOptions, useActionSheet } from '@expo/react-native-action-sheet';
import { useMemo } from 'react';

export { ActionSheetProvider as ActionSheetRoot } from '@expo/react-native-action-sheet';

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

/** Shows the phone's own sheet, which has no name and no marked option of its own. */
export function useOptionSheet(): OptionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return useMemo(
    () => ({
      showActionSheetWithOptions: ({ label: _label, selectedIndex: _at, ...options }, callback) =>
        showActionSheetWithOptions(options, callback),
    }),
    [showActionSheetWithOptions],
  );
}
