import { memo, type Ref, useCallback, useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { CardDeck, type DeckHandle } from './CardDeck';
import { FancyEffect } from './FancyEffect';
import { PopIn } from './PopIn';
import { PreloadPicture } from './PreloadPicture';
import { INITIAL_REVEAL, type RevealState, revealStep } from './revealStep';
import type { DeckSlide } from './slides';

export type Reveal = RevealState & {
  /** The deck settled on a slide: it turns face up, a fancy one with the flash. */
  onSettle: (index: number) => void;
  /** The flash ran out. */
  endFlash: () => void;
};

/**
 * How far a deck has been revealed. A new `deckKey` (a new deck) starts again
 * from its first slide; the flash of a deck that is replaced is let go.
 */
export function useReveal(slides: readonly DeckSlide[] | undefined, deckKey: number): Reveal {
  const [held, setHeld] = useState({ deckKey, reveal: INITIAL_REVEAL });
  const reveal = held.deckKey === deckKey ? held.reveal : INITIAL_REVEAL;
  const onSettle = useCallback(
    (index: number) =>
      setHeld((current) => {
        const from = current.deckKey === deckKey ? current.reveal : INITIAL_REVEAL;
        return { deckKey, reveal: slides ? revealStep(from, index, slides) : from };
      }),
    [slides, deckKey],
  );
  const endFlash = useCallback(
    () =>
      setHeld((current) => ({
        ...current,
        reveal: { ...current.reveal, showFancyEffect: false },
      })),
    [],
  );
  return { ...reveal, onSettle, endFlash };
}

// Drawn again only for a new address: its picture view is costly to draw on a slow phone,
// and the flash's host draws again at every settle.
const KeptPreloadPicture = memo(PreloadPicture);

type DeckProps = {
  slides: DeckSlide[];
  reveal: Reveal;
  /** A new key is a new carousel, back at its first slide, popping in again. */
  deckKey: number;
  extraTravel: number;
  cardBackUri?: string;
  /** The deck's name for screen readers. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  handle?: Ref<DeckHandle>;
};

/**
 * The stack of slides, grown in when dealt, each turning face up as the deck
 * settles on it; turned by a swipe, a tap, keys or accessibility actions.
 */
export function RevealDeck({
  slides,
  reveal,
  deckKey,
  extraTravel,
  cardBackUri,
  label,
  style,
  handle,
}: DeckProps) {
  return (
    <PopIn playKey={deckKey} style={style ?? StyleSheet.absoluteFill}>
      <CardDeck
        key={deckKey}
        slides={slides}
        furthestRevealedIndex={reveal.furthestRevealedIndex}
        extraTravel={extraTravel}
        onSettle={reveal.onSettle}
        cardBackUri={cardBackUri}
        label={label}
        handle={handle}
      />
    </PopIn>
  );
}

/**
 * The full-screen flash of a fancy card, over whatever holds the deck. Its
 * picture is large: it loads once `preload` holds, still before the first card
 * can turn.
 */
export function RevealFlash({
  reveal,
  fancyEffectUri,
  preload,
}: {
  reveal: Reveal;
  fancyEffectUri?: string;
  preload: boolean;
}) {
  return (
    <>
      {reveal.showFancyEffect ? (
        <FancyEffect onComplete={reveal.endFlash} fancyEffectUri={fancyEffectUri} />
      ) : null}
      {preload ? <KeptPreloadPicture fancyEffectUri={fancyEffectUri} /> : null}
    </>
  );
}
