import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RevealDeck, RevealFlash, useReveal } from '../cards/RevealDeck';
import { type DeckSlide, INSTRUCTION_SLIDE } from '../cards/slides';
import type { Card, DecoratedSet } from '../catalogue/types';
import { PillButton } from '../core/buttons';
import { palette } from '../core/palette';
import { SheetFrame } from '../core/SheetFrame';
import { usePalette } from '../core/usePalette';
import { FadeView } from '../platform/FadeView';
import { useSafeAreaInsets } from '../platform/safeArea';
import { complete as isComplete, getNextMasterNumber, getNextRank } from '../rules/badges';
import {
  CompletedCollectionGrid,
  CompletedCollectionsList,
  useCompletedCollections,
} from './CompletedCollections';
import { MissingCardsView } from './MissingCardsView';
import { PromotionCardFront } from './PromotionCardFront';

export type BadgeCollectorProps = {
  show: boolean;
  toggle: () => void;
  currentLevel: number;
  collectionSize: number;
  setSize: number;
  onCollectedBadge: () => Promise<boolean>;
  set: DecoratedSet;
  togglePackOpener: () => void;
  cardBackUri?: string;
  fancyEffectUri?: string;
  /** Asks the Set screen to show the cards the collection still lacks. */
  showMissingCards?: () => void;
  /** The set's card list, to show a completed collection. */
  setCards?: readonly Card[];
};

export const RESET_NOTE =
  'Collecting the badge starts a new collection of this set. Your badges and lifetime stats are kept.';

const COLLECT_DELAY_MS = 500;
const EXTRA_TRAVEL = 320;
const FADE = { kind: 'fade' } as const;
const DARK_BLUR = { intensity: 80, tint: 'dark' } as const;
const LIGHT_BLUR = { intensity: 80, tint: 'light' } as const;

/** The celebration deck: its slides, which deal it is, and whether its badge was collected. */
type Deck = { slides: DeckSlide[]; deckId: number; collected: boolean };
type DeckAction =
  | { type: 'dealt'; slides: DeckSlide[] }
  | { type: 'incomplete' }
  | { type: 'collected' }
  | { type: 'closed' };

const NO_DECK: Deck = { slides: [], deckId: 0, collected: false };

function deckReducer(deck: Deck, action: DeckAction): Deck {
  switch (action.type) {
    case 'dealt':
      // A collected badge keeps its celebration until the sheet closes.
      return deck.collected ? deck : { ...deck, slides: action.slides, deckId: deck.deckId + 1 };
    case 'incomplete':
      return deck.collected ? deck : { ...deck, slides: [] };
    case 'collected':
      return { ...deck, collected: true };
    case 'closed':
      return { ...deck, slides: [], collected: false };
  }
}

/** The celebration card's words as a screen reader reads them. */
function celebrationLabel(setName: string, currentLevel: number): string {
  const masterNumber = getNextMasterNumber(currentLevel);
  const rank =
    getNextRank(currentLevel).rank + (masterNumber === undefined ? '' : ' Rank ' + masterNumber);
  return `${setName}: Set Complete! ${rank} Collected!`;
}

/**
 * Tells what is missing for the next badge; once the collection is complete,
 * reveals the celebration card and collects the badge.
 */
export function BadgeCollector({
  show,
  toggle,
  currentLevel,
  collectionSize,
  setSize,
  onCollectedBadge,
  set,
  togglePackOpener,
  cardBackUri,
  fancyEffectUri,
  showMissingCards,
  setCards,
}: BadgeCollectorProps) {
  const insets = useSafeAreaInsets();
  const colors = usePalette();
  const complete = isComplete(collectionSize, setSize);
  const [deck, send] = useReducer(deckReducer, NO_DECK);
  const { slides, deckId, collected } = deck;
  const reveal = useReveal(slides, deckId);
  const completed = useCompletedCollections(set.setId, show);
  const [looking, setLooking] = useState<(typeof completed)[number]>();

  // A reveal starts when a complete collection's sheet shows; its celebration
  // card is drawn then, from the level as it is then, and kept, so it goes on
  // showing that rank after the level has risen.
  const revealWanted = show && complete;
  const dealCelebration = useEffectEvent(() =>
    send({
      type: 'dealt',
      slides: [
        INSTRUCTION_SLIDE,
        {
          isFancy: true,
          label: celebrationLabel(set.name, currentLevel),
          cardFront: <PromotionCardFront set={set} currentLevel={currentLevel} complete />,
        },
      ],
    }),
  );
  useLayoutEffect(() => {
    if (revealWanted) dealCelebration();
  }, [revealWanted]);
  useLayoutEffect(() => {
    if (!complete) send({ type: 'incomplete' });
  }, [complete]);

  const collect = useEffectEvent(() => {
    send({ type: 'collected' });
    void onCollectedBadge();
  });
  const reachedEnd = slides.length > 0 && reveal.furthestRevealedIndex >= slides.length - 1;
  useEffect(() => {
    if (collected || !reachedEnd) return;
    // Runs out even if the sheet is hidden meanwhile; its result is not looked at.
    const timer = setTimeout(collect, COLLECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [collected, reachedEnd]);

  const close = () => {
    setLooking(undefined);
    toggle();
    // A badge that failed to be recorded leaves the collection complete: the next show reveals again.
    send({ type: 'closed' });
  };

  const openPack = () => {
    close();
    togglePackOpener();
  };

  const showMissing = showMissingCards
    ? () => {
        close();
        showMissingCards();
      }
    : undefined;

  const revealing = complete || collected;
  const celebrating = complete && !collected;

  return (
    <SheetFrame
      show={show}
      label="Badge"
      // No way out of the celebration before the badge is collected.
      onRequestClose={celebrating ? undefined : close}
      presentation={FADE}
      blur={complete ? LIGHT_BLUR : DARK_BLUR}
      testID="badge-collector"
      front={
        <>
          {looking && !revealing ? (
            <CompletedCollectionGrid
              collection={looking}
              setCards={setCards}
              setSize={setSize}
              cardBackUri={cardBackUri}
              onClose={() => setLooking(undefined)}
            />
          ) : null}
          <RevealFlash reveal={reveal} fancyEffectUri={fancyEffectUri} preload={revealWanted} />
        </>
      }
    >
      {revealing ? (
        <FadeView visible direction="down" style={StyleSheet.absoluteFill}>
          <RevealDeck
            slides={slides}
            reveal={reveal}
            deckKey={deckId}
            extraTravel={EXTRA_TRAVEL}
            cardBackUri={cardBackUri}
            label="Badge card"
          />
        </FadeView>
      ) : (
        <MissingCardsView
          missing={setSize - collectionSize}
          currentLevel={currentLevel}
          onShowMissing={showMissing}
          note={RESET_NOTE}
        >
          <CompletedCollectionsList collections={completed} setSize={setSize} onOpen={setLooking} />
        </MissingCardsView>
      )}
      <FadeView visible direction="up" style={[styles.controls, { bottom: insets.bottom + 48 }]}>
        {celebrating && <Text style={styles.resetNote}>{RESET_NOTE}</Text>}
        <View style={styles.controlsRow}>
          {collected && (
            <PillButton label="View collection" color={colors.emphasis} onPress={close} />
          )}
          {!revealing && (
            <PillButton label="Open a booster pack" color={colors.touchable} onPress={openPack} />
          )}
        </View>
      </FadeView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  controls: { position: 'absolute', left: 0, right: 0 },
  controlsRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    pointerEvents: 'box-none',
  },
  resetNote: {
    color: palette.white,
    fontSize: 14,
    fontWeight: '600',
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: 32,
    marginBottom: 16,
  },
});
