import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../core/palette';
import { CachedImage } from '../platform/CachedImage';
import { cardImageAddress, cardImageKey } from './cardEffectAddress';

type Props = {
  cardId: string;
  size: { width: number; height: number; borderRadius: number };
  style?: StyleProp<ViewStyle>;
};

/**
 * A card's cached picture at tile size, over a plain placeholder while it
 * loads: a card back there would read as a card not yet revealed.
 */
export function TilePicture({ cardId, size, style }: Props) {
  return (
    <View style={[styles.fill, size, style]}>
      <View style={[styles.fill, styles.placeholder, size]} testID="tile-placeholder" />
      <CachedImage
        uri={cardImageAddress(cardId)}
        cacheKey={cardImageKey(cardId)}
        style={[styles.fill, size]}
        resizeMode="stretch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  placeholder: {
    backgroundColor: palette.borderColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.borderColor,
  },
});
