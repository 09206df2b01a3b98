import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { hiddenFromReaders } from '../../core/sheetChrome';
import { FadeView } from '../../platform/FadeView';

export const PACK_ERROR = 'Error opening pack!';

/** The message of a draw that brought nothing. */
export function PackError({ visible }: { visible: boolean }) {
  return (
    <FadeView visible={visible} direction="down" style={styles.layer}>
      <View
        style={styles.box}
        accessible={visible}
        accessibilityRole={visible ? 'alert' : undefined}
        {...hiddenFromReaders(!visible)}
      >
        <View style={styles.shade} />
        <Text style={styles.text}>{PACK_ERROR}</Text>
      </View>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 16,
    paddingHorizontal: 24,
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.black, opacity: 0.6 },
  text: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
