import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';
import { type FlipSide, FlipView } from '../platform/FlipView';
import { isHolo, isRainbow, type RuleCard, shouldSparkle } from '../rules/cardRules';
import { CardFront } from './CardFront';
import { CARD_HEIGHT, CARD_WIDTH } from './geometry';
import { RevealRibbon } from './RevealRibbon';
import { SlideCardMotion } from './SlideCardMotion';
import type { SlideRecord } from './slides';

type Props = {
  side: FlipSide;
  card: SlideRecord;
  /** Accepted for the hosts' sake; the back is always the built-in card back. */
  cardBackUri?: string;
  /** Unset, a face-down card draws only its back: its face is mounted once it nears the top. */
  drawFace?: boolean;
};

// Kept from draw to draw, as the face below: a card that turns does not draw its pictures again.
const BACK = <CardFront />;

function Front({ card, turned }: { card: SlideRecord; turned: boolean }) {
  const face = useMemo(() => {
    if (card.cardFront) return null;
    const rules = card as RuleCard;
    return (
      <CardFront
        src={card.imageUri ?? card.images?.large}
        card={card.id ? { id: card.id, supertype: card.supertype, rarity: card.rarity } : undefined}
        shouldSparkle={shouldSparkle(rules)}
        isHolo={isHolo(rules)}
        isRainbow={isRainbow(rules)}
      />
    );
  }, [card]);
  if (card.cardFront) return <>{card.cardFront}</>;
  if (!card.revealMark) return face;
  // Over the face, so it turns up with it; the picture itself stays as drawn.
  return (
    <View style={styles.card}>
      {face}
      {turned ? <RevealRibbon mark={card.revealMark} /> : null}
    </View>
  );
}

/**
 * A full-size card that fades in face down and turns face up with a brief
 * swell; where the system asks for less motion, its faces cross-fade in place.
 * One mounted face up (the deck brought it back) shows at once, still.
 */
export function SlideCard({ side, card, drawFace = true }: Props) {
  const still = useReduceMotion();
  const front =
    side === 'FRONT' || drawFace ? <Front card={card} turned={side === 'FRONT'} /> : null;
  return (
    <SlideCardMotion side={side} still={still} style={styles.card}>
      <FlipView side={side} crossFade={still} front={front} back={BACK} />
    </SlideCardMotion>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, height: CARD_HEIGHT },
});
