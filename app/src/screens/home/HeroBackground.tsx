/*
 * Paints the picture layer of the hero: background image, blur with the logo centred in it, then
 * the fade on top. The fade is exported because HeroBlock draws it a second time over its own
 * lower edge. Nothing here takes touches or holds state; the blur strength is handed in by the
 * caller.
 */
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../../core/palette';
import { BlurView } from '../../platform/Blur';
import { LinearGradient } from '../../platform/Gradient';

/**
 * Height without the top inset. HeroBlock adds the inset to the same constant, so both stay
 * equally tall: an inset of 40 gives 340.
 */
export const HERO_HEIGHT = 300;

type Props = {
  backgroundUri?: string;
  logoUri: string;
  topInset: number;
  blur: number;
};

/** The newest set's picture, fixed behind the scrolling content, blurred as the content rises. */
export function HeroBackground({ backgroundUri, logoUri, topInset, blur }: Props) {
  // The logo leaves 48 free on each side: a window 400 wide gives 304, and one narrower than 96
  // gives 0, not a negative width.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.hero, { height: HERO_HEIGHT + topInset }]} testID="hero-background">
      <ImageBackground
        source={backgroundUri ? { uri: backgroundUri } : undefined}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      >
        <BlurView
          intensity={blur}
          tint="dark"
          style={[styles.blur, { paddingTop: topInset }]}
          testID="hero-blur"
        >
          <Image
            source={{ uri: logoUri }}
            resizeMode="contain"
            style={{ width: Math.max(width - 96, 0), height: 204 }}
            accessibilityIgnoresInvertColors
          />
        </BlurView>
        <HeroFade />
      </ImageBackground>
    </View>
  );
}

/** The bottom edge of the hero, fading into the screen's background. */
export function HeroFade() {
  return (
    <LinearGradient
      colors={[palette.transparent, palette.bgColorDark]}
      style={styles.fade}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({
  hero: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: palette.bgColorDark,
    pointerEvents: 'none',
  },
  blur: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
});
