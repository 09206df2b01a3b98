import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PillButton } from '../../core/buttons';
import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { isAndroid } from '../../platform/detection';
import { FadeView } from '../../platform/FadeView';
import { Entypo, Feather } from '../../platform/icons';
import { useSafeAreaInsets } from '../../platform/safeArea';

export const ANOTHER = 'Another ';
export const SHARE = 'Share';
export const SHARING = 'Sharing...';

/** How far the controls sit above the bottom edge. */
export const controlsRaise = (insetBottom: number): number => insetBottom + (isAndroid() ? 48 : 0);

type Props = {
  visible: boolean;
  showAnother: boolean;
  showShare: boolean;
  /** The share link is being made: the button says so and takes no second press. */
  sharing?: boolean;
  onAnother: () => void;
  onShare: () => void;
};

/** "Another " and "Share", once the last card of the pack is face up. */
export const OpenerControls = memo(function OpenerControls({
  visible,
  showAnother,
  showShare,
  sharing = false,
  onAnother,
  onShare,
}: Props) {
  const insets = useSafeAreaInsets();
  const colors = usePalette();
  const raise = controlsRaise(insets.bottom);
  return (
    <FadeView
      visible={visible}
      direction="up"
      style={[styles.layer, { bottom: raise }]}
      testID="opener-controls"
    >
      <View style={[styles.row, visible ? styles.touchable : styles.untouchable]}>
        {showAnother ? (
          <PillButton
            label={ANOTHER}
            color={colors.touchable}
            enabled={visible}
            onPress={onAnother}
            icon={
              <Feather name="fast-forward" size={18} color={palette.white} style={styles.glyph} />
            }
          />
        ) : null}
        {showShare ? (
          <PillButton
            label={sharing ? SHARING : SHARE}
            color={colors.emphasis}
            enabled={visible}
            busy={sharing}
            onPress={onShare}
            icon={
              sharing ? (
                <ActivityIndicator size="small" color={palette.white} style={styles.shareGlyph} />
              ) : (
                <Entypo name="share" size={18} color={palette.white} style={styles.shareGlyph} />
              )
            }
          />
        ) : null}
      </View>
    </FadeView>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  // Static styles, so that the web build lets touches reach the buttons of a shown row.
  touchable: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
    paddingBottom: 32,
  },
  glyph: { marginLeft: 4 },
  shareGlyph: { marginLeft: 6 },
});
