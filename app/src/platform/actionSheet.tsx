// The platform's action sheet: a root that hosts it, and the hook that shows it.
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useMemo } from 'react';

import type { ActionSheetApi, OptionSheet } from './actionSheetTypes';

export type { OptionSheet, OptionSheetOptions } from './actionSheetTypes';

export const ActionSheetRoot = ActionSheetProvider;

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

({ ActionSheetRoot, useOptionSheet }) satisfies ActionSheetApi;
