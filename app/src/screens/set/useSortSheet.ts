import { useCallback } from 'react';

import { useOptionSheet } from '../../platform/actionSheet';
import type { SortMode } from '../../rules/sortModes';

export const SORT_OPTIONS = ['Sort by price', 'Sort by number', 'Cancel'] as const;
const MODES: readonly (SortMode | undefined)[] = ['price', 'number', undefined];
const CANCEL_INDEX = 2;

/** The sort mode an option of the sheet stands for; "Cancel" and a dismissal stand for none. */
export function sortModeOfOption(index: number | undefined): SortMode | undefined {
  return index === undefined ? undefined : MODES[index];
}

/**
 * Opens the platform's action sheet with the sort options, the mode in force
 * marked where the sheet can; calls `choose` with the mode picked.
 */
export function useSortSheet(choose: (mode: SortMode) => void, current: SortMode): () => void {
  const { showActionSheetWithOptions } = useOptionSheet();
  return useCallback(() => {
    showActionSheetWithOptions(
      {
        options: [...SORT_OPTIONS],
        cancelButtonIndex: CANCEL_INDEX,
        label: 'Sort',
        selectedIndex: MODES.indexOf(current),
      },
      (index) => {
        const mode = sortModeOfOption(index);
        if (mode) choose(mode);
      },
    );
  }, [showActionSheetWithOptions, choose, current]);
}
