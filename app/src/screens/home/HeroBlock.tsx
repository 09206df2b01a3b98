/*
 * Lays a transparent, pressable block as tall as the hero picture over it, with the newest set's
 * name at the bottom and the About button at the top left. Two layers share the block: the large
 * button that opens the set, then a second layer holding only the About button. A tap leaves
 * through one of two callbacks, and the component keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DecoratedSet } from '../../catalogue/types';
import { layout } from '../../core/layout';
import { palette } from '../../core/palette';
import { Ionicons } from '../../platform/icons';
import { AboutButton } from './AboutButton';
import { HERO_HEIGHT, HeroFade } from './HeroBackground';

type Props = {
  newest: DecoratedSet;
  topInset: number;
  onOpen: (setId: string) => void;
  onAbout: () => void;
};

/** The clear top of the content over the fixed hero: one button that opens the newest set. */
export function HeroBlock({ newest, topInset, onOpen, onAbout }: Props) {
  // The About button is a sibling of the large button, not its child, so a tap on it does not also
  // open the set. Its layer covers the whole block and comes later, so it needs box-none to let
  // touches beside the button reach the one beneath. An inset of 40 puts the button at 50.
  return (
    <View style={{ height: HERO_HEIGHT + topInset }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'Newest Release: ' + newest.name}
        onPress={() => onOpen(newest.setId)}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      >
        <HeroFade />
        <View style={[styles.layer, layout.column]}>
          <View style={styles.caption}>
            {/* The space keeps the words apart where the button's text is taken as one. */}
            <Text style={styles.kicker}>Newest Release </Text>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {newest.name}
              </Text>
              <Ionicons name="chevron-forward-sharp" size={32} color={palette.touchable} />
            </View>
          </View>
        </View>
      </Pressable>
      <View style={[styles.layer, styles.passThrough, layout.column]}>
        <AboutButton onPress={onAbout} style={[styles.about, { top: topInset + 10 }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  passThrough: { pointerEvents: 'box-none' },
  caption: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  kicker: {
    color: palette.bgColorLight,
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  name: { color: palette.white, fontSize: 32, fontWeight: '700', flexShrink: 1 },
  about: { position: 'absolute', left: 16 },
  pressed: { opacity: 0.85 },
});
