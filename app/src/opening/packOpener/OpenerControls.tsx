import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { FadeView } from '../../platform/FadeView';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { hiddenFromReaders } from './hidden';

export const ANOTHER = 'Another ';
export const SHARE = 'Share';

type Props = {
  visible: boolean;
  showAnother: boolean;
  showShare: boolean;
  onAnother: () => void;
  onShare: () => void;
};

/** "Another " and "Share", once the last card of the pack is face up. */
export function OpenerControls({ visible, showAnother, showShare, onAnother, onShare }: Props) {
  const insets = useSafeAreaInsets();
  const raise = insets.bottom + (Platform.OS === 'android' ? 48 : 0);
  return (
    <FadeView
      visible={visible}
      direction="up"
      style={[styles.layer, { bottom: raise }]}
      testID="opener-controls"
    >
      <View style={[styles.row, visible ? styles.touchable : styles.untouchable]}>
        {showAnother ? (
          <Pill
            label={ANOTHER}
            color={palette.touchable}
            enabled={visible}
            onPress={onAnother}
            icon={<Feather name="fast-forward" size={18} color={palette.white} />}
          />
        ) : null}
        {showShare ? (
          <Pill
            label={SHARE}
            color={palette.emphasis}
            enabled={visible}
            onPress={onShare}
            icon={<Entypo name="share" size={18} color={palette.white} style={styles.shareGlyph} />}
          />
        ) : null}
      </View>
    </FadeView>
  );
}

type PillProps = {
  label: string;
  color: string;
  enabled: boolean;
  onPress: () => void;
  icon: ReactNode;
};

function Pill({ label, color, enabled, onPress, icon }: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...hiddenFromReaders(!enabled)}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [styles.pill, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      {icon}
    </Pressable>
  );
}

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
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: palette.white,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  label: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '500',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  shareGlyph: { marginLeft: 6 },
});
