/*
 * Draws one card at a fixed size as an effect page, a fetched picture or the packaged card back.
 * `cardFaceKind` makes that choice from the props alone, and `CardFront` then renders the one
 * matching branch inside a rounded box. The effect page gets its whole input through its address,
 * while the picture's address and cache key are built from the card's id. A transparent cover is
 * laid last, over whichever face was chosen.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/palette';
import { CachedImage } from '../platform/CachedImage';
import { CARD_BACK_PICTURE } from '../platform/packagedPictures';
import { StillPicture } from '../platform/StillPicture';
import { WebView } from '../platform/WebView';
import {
  cardEffectAddress,
  type CardEffectInput,
  cardImageAddress,
  cardImageKey,
} from './cardEffectAddress';
import { CARD_HEIGHT, CARD_RADIUS, CARD_WIDTH } from './geometry';

export type CardFrontProps = CardEffectInput;

export type CardFaceKind = 'effect' | 'picture' | 'back';

/** What the face draws: the effect page for any finish, else the picture when `src` is given. */
export function cardFaceKind(props: CardFrontProps): CardFaceKind {
  // Finishes are tested first, so they win over a plain picture and need neither `src` nor a card:
  // `{ isReverse: true }` alone gives `effect`. `pause` is not consulted, so by itself it leaves
  // the face a picture.
  if (props.shouldSparkle || props.isHolo || props.isRainbow || props.isReverse) return 'effect';
  // An empty `src` counts as none, so a card with `src: ''` falls through to the back. The id is
  // required because the picture is addressed by it.
  if (props.src && props.card?.id) return 'picture';
  return 'back';
}

/** One card at full size. Takes no touches: they go to whatever lies beneath. */
export function CardFront(props: CardFrontProps) {
  const kind = cardFaceKind(props);
  return (
    <View style={styles.card} testID={'card-face-' + kind}>
      {kind === 'effect' && (
        <WebView
          uri={cardEffectAddress(props)}
          width={CARD_WIDTH}
          height={CARD_HEIGHT}
          borderRadius={CARD_RADIUS}
        />
      )}
      {kind === 'picture' && props.card && (
        <CachedImage
          uri={cardImageAddress(props.card.id)}
          cacheKey={cardImageKey(props.card.id)}
          style={styles.picture}
        />
      )}
      {kind === 'back' && (
        <StillPicture source={CARD_BACK_PICTURE} style={styles.picture} resizeMode="stretch" />
      )}
      <View style={styles.cover} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: CARD_RADIUS,
    backgroundColor: palette.transparent,
    pointerEvents: 'none',
  },
  picture: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: CARD_RADIUS },
  cover: {
    ...StyleSheet.absoluteFill,
    borderRadius: CARD_RADIUS,
    backgroundColor: palette.transparent,
  },
});
