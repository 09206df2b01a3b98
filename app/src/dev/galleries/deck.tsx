/*
 * Plays the opening of a pack over and over with the gallery cards. `packOf` makes a handful for
 * the current round, which is sorted, put behind the instruction slide and given to the deck. The
 * deck reports each slide it settles on, and `revealStep` turns that into how far the user has
 * come and whether the fancy effect shows. Once the last slide is reached, a button starts the
 * next round with other cards where the set has enough of them.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardDeck } from '../../cards/CardDeck';
import { FancyEffect } from '../../cards/FancyEffect';
import { PopIn } from '../../cards/PopIn';
import { PreloadPicture } from '../../cards/PreloadPicture';
import { INITIAL_REVEAL, revealStep } from '../../cards/revealStep';
import { type DeckSlide, INSTRUCTION_SLIDE } from '../../cards/slides';
import type { Card } from '../../catalogue/types';
import { DimBackdrop } from '../../core/DimBackdrop';
import { palette } from '../../core/palette';
import { BlurView } from '../../platform/Blur';
import { FadeView } from '../../platform/FadeView';
import { GestureArea } from '../../platform/GestureArea';
import { fancyEffectUri } from '../../platform/packagedPictures';
import { isFancy, sortCardsByRarity } from '../../rules/cardRules';
import { pointAtService, useGalleryCards } from './cards';

pointAtService();

// A pack-like handful: commons, uncommons, a reverse holo, a rare, a holo and a fancy card.
function packOf(cards: Card[], round: number): Card[] {
  const by = (test: (card: Card) => boolean) => cards.filter(test);
  // Starts at `n`, wrapped round the length, then adds the whole list so that a slice near the end
  // still fills up: with 4 entries and n = 6 it gives indexes 2, 3, 0 and so on. A list shorter
  // than the slice yields a card twice. `Math.max` keeps an empty list from dividing by zero.
  const rotate = <T,>(list: T[], n: number) =>
    list.slice(n % Math.max(list.length, 1)).concat(list);
  // Moves on by as many cards as it takes, so with nine commons, rounds 0, 1 and 2 show three
  // different groups.
  const commons = rotate(
    by((c) => c.rarity === 'Common'),
    round * 3,
  ).slice(0, 3);
  const uncommons = rotate(
    by((c) => c.rarity === 'Uncommon'),
    round * 2,
  ).slice(0, 2);
  // A labelled copy of the first common, which is thus in the pack twice, once plain and once
  // reverse.
  const reverse = commons.length > 0 ? [{ ...commons[0], labels: ['reverse holo'] }] : [];
  const rare = rotate(
    by((c) => c.rarity === 'Rare'),
    round,
  ).slice(0, 1);
  const holo = rotate(
    by((c) => c.rarity === 'Rare Holo'),
    round,
  ).slice(0, 1);
  const fancy = rotate(
    by((c) => isFancy(c)),
    round,
  ).slice(0, 2);
  const pack = [...commons, ...uncommons, ...reverse, ...rare, ...holo, ...fancy];
  // A set with none of these rarities still fills a deck, with its first six cards at most.
  return pack.length > 0 ? pack : cards.slice(0, 6);
}

export default function DeckGallery() {
  const loaded = useGalleryCards();
  if (!loaded) return <View style={styles.root} />;
  return <Deck {...loaded} />;
}

function Deck({ cards, live }: { cards: Card[]; live: boolean }) {
  const [round, setRound] = useState(0);
  const [reveal, setReveal] = useState(INITIAL_REVEAL);

  // Kept until the cards or the round change, so `onSettle`, which depends on it, stays the same
  // function between other renders. The instruction slide has index 0, so the cards start at 1.
  const slides = useMemo<DeckSlide[]>(
    () => [
      INSTRUCTION_SLIDE,
      ...sortCardsByRarity(packOf(cards, round)).map((card) => ({
        ...card,
        imageUri: card.images?.large,
      })),
    ],
    [cards, round],
  );

  // Works from the state handed to the updater, so it need not be made anew after each reveal.
  const onSettle = useCallback(
    (index: number) => setReveal((state) => revealStep(state, index, slides)),
    [slides],
  );
  // Clears only the flag; how far the deck is revealed stays as it was.
  const endEffect = useCallback(
    () => setReveal((state) => ({ ...state, showFancyEffect: false })),
    [],
  );
  // Both updates fall into one render, so the new slides are not drawn with the old progress.
  const another = () => {
    setReveal(INITIAL_REVEAL);
    setRound((n) => n + 1);
  };

  // The instruction slide counts in the length: ten cards make eleven slides, so the pack is done
  // at index 10, which is also the total in the status text.
  const done = reveal.furthestRevealedIndex >= slides.length - 1;
  // As the `key` of `CardDeck`, a new value mounts a fresh deck, which keeps nothing of the last
  // round's state. `PopIn` gets the same value as its `playKey`.
  const deckKey = `${live}-${round}`;

  return (
    <GestureArea style={styles.root}>
      <BlurView tint="light" intensity={80} style={StyleSheet.absoluteFill}>
        <DimBackdrop bgColor={palette.bgColorLight} />
      </BlurView>
      <FadeView visible direction="down" style={StyleSheet.absoluteFill}>
        <PopIn playKey={deckKey} style={StyleSheet.absoluteFill}>
          <CardDeck
            key={deckKey}
            slides={slides}
            furthestRevealedIndex={reveal.furthestRevealedIndex}
            extraTravel={60}
            onSettle={onSettle}
          />
        </PopIn>
      </FadeView>
      <Text style={styles.status} testID="deck-status">
        {reveal.furthestRevealedIndex} of {slides.length - 1} revealed
        {live ? '' : ' · stand-in cards'}
      </Text>
      <FadeView visible={done} direction="up" style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Another"
          onPress={another}
          style={styles.button}
        >
          <Text style={styles.buttonText}>ANOTHER</Text>
        </Pressable>
      </FadeView>
      {reveal.showFancyEffect && <FancyEffect onComplete={endEffect} />}
      <PreloadPicture fancyEffectUri={fancyEffectUri()} />
    </GestureArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bgColorDark, overflow: 'hidden' },
  status: {
    position: 'absolute',
    top: 24,
    alignSelf: 'center',
    color: palette.bgColorDark,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.5,
  },
  controls: {
    position: 'absolute',
    bottom: 48,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  button: {
    borderWidth: 2,
    borderColor: palette.white,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 28,
    backgroundColor: palette.touchable,
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '500', letterSpacing: 1 },
});
