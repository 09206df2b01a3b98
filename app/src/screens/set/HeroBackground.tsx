/*
 * Stacks an enlarged logo, a blur and a gradient into the dark background colour, in that order,
 * so that each layer covers the one before it. Without a logo the blur and gradient are still
 * drawn.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../../core/palette';
import { BlurView } from '../../platform/Blur';
import { LinearGradient } from '../../platform/Gradient';

export const HERO_HEIGHT = 252;

type Props = { logoUri?: string };

/** The fixed, blurred wash of the set's logo behind the top of the screen. */
export function HeroBackground({ logoUri }: Props) {
  // The image is twice the window's width and the hero's height, shifted back by half of each. At
  // a width of 400 it spans -200 to 600, so its middle half shows.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.hero} testID="set-hero-background">
      {logoUri ? (
        <Image
          source={{ uri: logoUri }}
          resizeMode="stretch"
          style={{
            position: 'absolute',
            width: width * 2,
            height: HERO_HEIGHT * 2,
            left: -width / 2,
            top: -HERO_HEIGHT / 2,
          }}
        />
      ) : null}
      <BlurView tint="light" intensity={80} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[palette.transparent, palette.bgColorDark]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * Clipping cuts off the oversized image, and touches pass through the hero.
 */
const styles = StyleSheet.create({
  hero: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HERO_HEIGHT,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
