import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DecoratedSet } from '../../catalogue/types';
import { palette } from '../../core/palette';

type Props = {
  set: DecoratedSet;
  onOpen: (setId: string) => void;
  testID?: string;
};

/** One set: its logo on a light box, the series above the name; a hairline below. */
export const SetRow = memo(function SetRow({ set, onOpen, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={set.series + ' ' + set.name}
      onPress={() => onOpen(set.setId)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.logoBox}>
        <View style={styles.logoTint} />
        <Image
          source={{ uri: set.logoUri }}
          resizeMode="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.text}>
        {/* The space keeps series and name apart where the row's text is taken as one. */}
        <Text style={styles.series} numberOfLines={1}>
          {set.series + ' '}
        </Text>
        <Text style={styles.name} numberOfLines={2}>
          {set.name}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    backgroundColor: palette.bgColorDark,
  },
  pressed: { opacity: 0.7 },
  logoBox: {
    width: 110,
    minHeight: 70,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  logoTint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.white,
    opacity: 0.1,
  },
  logo: { width: 86, minHeight: 54, height: 54 },
  text: { flex: 1, marginLeft: 16 },
  series: {
    color: palette.bgColorLight,
    opacity: 0.8,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  name: { color: palette.white, fontSize: 16, fontWeight: '500', marginTop: 4 },
});
