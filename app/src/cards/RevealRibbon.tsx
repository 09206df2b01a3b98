import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/palette';
import type { RevealMark } from '../rules/revealMoments';

export const NEW_MARK = 'NEW';
export const REPEAT_MARK = '+1';

type Props = { mark: RevealMark };

/** A ribbon over a card's corner: new to the collection, or one more copy of a held card. */
export function RevealRibbon({ mark }: Props) {
  const isNew = mark === 'new';
  return (
    // The deck announces the mark with the card; the ribbon itself is not read.
    <View
      style={styles.corner}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="reveal-ribbon"
    >
      <View style={[styles.ribbon, isNew ? styles.new : styles.repeat]}>
        <Text style={[styles.text, isNew ? styles.newText : styles.repeatText]}>
          {isNew ? NEW_MARK : REPEAT_MARK}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On the card's top edge, clear of its name.
  corner: { position: 'absolute', top: -13, right: 24, pointerEvents: 'none' },
  ribbon: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 6,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.45)',
  },
  new: { backgroundColor: palette.yellow },
  repeat: { backgroundColor: palette.bgColorDark, borderWidth: 1, borderColor: palette.gray },
  text: { fontSize: 16, fontWeight: '800', letterSpacing: 1.5 },
  newText: { color: palette.bgColorDark },
  repeatText: { color: palette.white },
});
