/*
 * Fills the top of the list with layers painted in order: the logo, a gradient that fades into the
 * page's dark background, then the series and name. When it mounts it hands the name to
 * `focusOnArrival`.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../core/accessibility';
import { layout, useColumnWidth } from '../../core/layout';
import { palette } from '../../core/palette';
import { focusOnArrival } from '../../platform/focus';
import { LinearGradient } from '../../platform/Gradient';
import { HERO_HEIGHT } from './HeroBackground';

/**
 * Also taken off the logo's height, so changing it resizes the logo as well as the fade.
 */
const GRADIENT_HEIGHT = 96;

/**
 * Without a `logoUri`, or with an empty one, the image is left out; the hero keeps its height and
 * the names stay in place.
 */
type Props = { logoUri?: string; name: string; series: string };

/** The top of the list: the set's logo, and its series and name at the bottom left. */
export function SetHero({ logoUri, name, series }: Props) {
  // The logo is 64 narrower than the column on either side: a column of 390 gives a logo box 262
  // wide.
  const width = useColumnWidth();
  const title = useRef<Text>(null);
  // The empty list runs this once per mount, so a later change of name does not move the focus
  // again. The ref is already set, because React attaches refs before it runs effects.
  useEffect(() => focusOnArrival(title.current as never), []);
  return (
    <View style={styles.hero}>
      {logoUri ? (
        <View style={styles.logoBox}>
          <Image
            source={{ uri: logoUri }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={{ width: width - 128, height: HERO_HEIGHT - GRADIENT_HEIGHT }}
          />
        </View>
      ) : null}
      <LinearGradient colors={[palette.transparent, palette.bgColorDark]} style={styles.gradient} />
      <View style={[styles.namesLayer, layout.column]}>
        <View style={styles.names}>
          <Text style={styles.series} numberOfLines={1}>
            {series}
          </Text>
          <Text ref={title} style={styles.name} numberOfLines={2} {...heading(1)}>
            {name}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The logo box is 96 shorter than the hero and centred in it, which leaves 48 free above and
 * below. The gradient therefore overlaps the lowest 48 of the logo's box.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', height: HERO_HEIGHT },
  logoBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  namesLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: GRADIENT_HEIGHT,
    pointerEvents: 'none',
  },
  names: { position: 'absolute', left: 16, right: 16, bottom: 8 },
  series: {
    color: palette.bgColorLight,
    fontSize: 14,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  name: { color: palette.white, fontSize: 32, fontWeight: '700' },
});
