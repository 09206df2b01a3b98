// The column a screen's content is laid out in: on a wide window a centred,
// phone-like one, while heroes and backgrounds fill the window.
import { StyleSheet, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../platform/column';

export const layout = StyleSheet.create({
  column:
    COLUMN_MAX_WIDTH === undefined
      ? {}
      : { width: '100%', maxWidth: COLUMN_MAX_WIDTH, marginHorizontal: 'auto' },
});

/** The width of the column on this window. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return COLUMN_MAX_WIDTH === undefined ? width : Math.min(width, COLUMN_MAX_WIDTH);
}
