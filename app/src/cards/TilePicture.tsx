import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../core/palette';
import { CachedImage } from '../platform/CachedImage';
import { cardImageAddress, cardImageKey } from './cardEffectAddress';

type Props = {
  card: { id: string; images?: { small?: string } };
  size: { width: number; height: number; borderRadius: number };
  style?: StyleProp<ViewStyle>;
};

/**
 * Where a tile's picture comes from: the record's small picture, a third of
 * the large one's width and plenty for a tile; the card picture address
 * when the record names none.
 */
export function tilePictureSource(card: Props['card']): { uri: string; cacheKey: string } {
  const small = card.images?.small;
  return small
    ? { uri: small, cacheKey: cardImageKey(card.id) + '_small' }
    : { uri: cardImageAddress(card.id), cacheKey: cardImageKey(card.id) };
}

/**
 * A missing card's cached picture at tile size, over a plain placeholder while
 * it loads: a card back there would read as a card not yet revealed.
 */
export function TilePicture({ card, size, style }: Props) {
  const source = tilePictureSource(card);
  return (
    <View style={[styles.fill, size, style]}>
      <View style={[styles.fill, styles.placeholder, size]} testID="tile-placeholder" />
      <CachedImage
        uri={source.uri}
        cacheKey={source.cacheKey}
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
