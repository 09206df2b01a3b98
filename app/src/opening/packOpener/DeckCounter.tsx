/*
 * Shows the position in the deck just above the centred card, and hides itself whenever there is
 * no position to show.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CARD_HEIGHT } from '../../cards/geometry';
import { palette } from '../../core/palette';
import { FadeView } from '../../platform/FadeView';

type Props = { top: number; cards: number };

/** "3 / 11" over the deck once the instruction slide is gone; the deck's value says the same. */
export function DeckCounter({ top, cards }: Props) {
  // Measured up from the bottom edge: half the window, half a card, then 12 more. In a window 800
  // high, a card 400 high would put it at 612.
  const { height } = useWindowDimensions();
  // At 0 the text is emptied together with the fade, so "0 / 11" is not seen on the way out.
  const visible = top >= 1 && cards >= 1;
  return (
    <FadeView
      visible={visible}
      style={[styles.layer, { bottom: height / 2 + CARD_HEIGHT / 2 + 12 }]}
      testID="deck-counter"
    >
      <View importantForAccessibility="no-hide-descendants" aria-hidden style={styles.row}>
        <Text style={styles.text}>{visible ? `${top} / ${cards}` : ''}</Text>
      </View>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  row: { alignItems: 'center' },
  text: {
    color: palette.bgColorDark,
    fontSize: 15,
    fontWeight: '600',
    letterSpacing: 1,
    fontVariant: ['tabular-nums'],
    opacity: 0.7,
  },
});
