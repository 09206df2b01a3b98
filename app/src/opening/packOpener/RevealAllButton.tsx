/*
 * Puts a labelled pill button in an absolutely placed layer at the bottom of its parent, lifted by
 * controlsRaise from the bottom safe-area inset. The single visible flag drives the fade of the
 * layer, the touch handling of the row and whether the button is mounted at all. The button
 * therefore goes as soon as the flag drops, while FadeView is still told to hide the layer around
 * it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PillButton } from '../../core/buttons';
import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { FadeView } from '../../platform/FadeView';
import { Feather } from '../../platform/icons';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { controlsRaise } from './OpenerControls';

export const REVEAL_ALL = 'Reveal all';

type Props = { visible: boolean; onPress: () => void };

/** Where "Another " and "Share" come later: turns the cards still face down, one after another. */
export const RevealAllButton = memo(function RevealAllButton({ visible, onPress }: Props) {
  const insets = useSafeAreaInsets();
  const colors = usePalette();
  return (
    <FadeView
      visible={visible}
      direction="up"
      style={[styles.layer, { bottom: controlsRaise(insets.bottom) }]}
      testID="reveal-all"
    >
      <View style={[styles.row, visible ? styles.touchable : styles.untouchable]}>
        {/* Gone at once when pressed or not wanted: a hidden button must take no focus. */}
        {visible ? (
          <PillButton
            label={REVEAL_ALL}
            color={colors.bgColorDark}
            onPress={onPress}
            icon={<Feather name="layers" size={18} color={palette.white} style={styles.glyph} />}
          />
        ) : null}
      </View>
    </FadeView>
  );
});

/**
 * With box-none the row catches no touches itself but its button still does, so the space beside
 * the button doesn't block what lies beneath. With none, neither the row nor its children take
 * touches.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  touchable: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  row: { alignItems: 'center', paddingBottom: 32 },
  glyph: { marginLeft: 4 },
});
