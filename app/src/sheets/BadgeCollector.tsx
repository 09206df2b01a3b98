import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardDeck } from '../cards/CardDeck';
import { FancyEffect } from '../cards/FancyEffect';
import { PopIn } from '../cards/PopIn';
import { PreloadPicture } from '../cards/PreloadPicture';
import { INITIAL_REVEAL, revealStep } from '../cards/revealStep';
import { type DeckSlide, INSTRUCTION_SLIDE } from '../cards/slides';
import type { DecoratedSet } from '../catalogue/types';
import { DimBackdrop } from '../core/DimBackdrop';
import { palette } from '../core/palette';
import { CloseButton, PillButton, sheetAccessibility, useFadedOut } from '../core/sheetChrome';
import { BlurView } from '../platform/Blur';
import { FadeView } from '../platform/FadeView';
import { useSafeAreaInsets } from '../platform/safeArea';
import { complete as isComplete } from '../rules/badges';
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
};

const COLLECT_DELAY_MS = 500;
const EXTRA_TRAVEL = 320;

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
}: BadgeCollectorProps) {
  const insets = useSafeAreaInsets();
  const complete = isComplete(collectionSize, setSize);
  const [slides, setSlides] = useState<DeckSlide[]>([]);
  const [reveal, setReveal] = useState(INITIAL_REVEAL);
  const [collected, setCollected] = useState(false);
  // Each new deck is a new carousel, back at its first slide, and pops in again.
  const [deckId, setDeckId] = useState(0);

  // The celebration card is drawn when its reveal starts, from the level as it
  // is then, and kept, so it goes on showing that rank after the level has risen.
  const buildSlides = (): DeckSlide[] => {
    setDeckId((id) => id + 1);
    return [
      INSTRUCTION_SLIDE,
      {
        isFancy: true,
        cardFront: <PromotionCardFront set={set} currentLevel={currentLevel} complete />,
      },
    ];
  };

  // A reveal starts when a complete collection's sheet shows, except once its badge is collected.
  const revealWanted = show && complete;
  const [slidesFor, setSlidesFor] = useState(false);
  if (slidesFor !== revealWanted) {
    setSlidesFor(revealWanted);
    if (!collected && revealWanted) setSlides(buildSlides());
    if (!collected && !complete) setSlides([]);
  }

  const onSettle = useCallback(
    (index: number) => setReveal((state) => revealStep(state, index, slides)),
    [slides],
  );
  const endEffect = useCallback(
    () => setReveal((state) => ({ ...state, showFancyEffect: false })),
    [],
  );

  const latestOnCollected = useRef(onCollectedBadge);
  useEffect(() => {
    latestOnCollected.current = onCollectedBadge;
  });
  const collecting = useRef(false);
  const reachedEnd = slides.length > 0 && reveal.furthestRevealedIndex >= slides.length - 1;
  useEffect(() => {
    if (collected || !reachedEnd || collecting.current) return;
    collecting.current = true;
    // Runs out even if the sheet is hidden meanwhile; its result is not looked at.
    setTimeout(() => {
      setCollected(true);
      void latestOnCollected.current();
    }, COLLECT_DELAY_MS);
  }, [collected, reachedEnd]);

  const close = () => {
    toggle();
    setReveal(INITIAL_REVEAL);
    collecting.current = false;
    setCollected(false);
    // A badge that failed to be recorded leaves the collection complete: the next show reveals again.
    setSlides([]);
  };

  const openPack = () => {
    close();
    togglePackOpener();
  };

  const revealing = complete || collected;
  const celebrating = complete && !collected;
  const fadedOut = useFadedOut(show);
  const touches = { pointerEvents: show ? ('auto' as const) : ('none' as const) };

  return (
    <View
      style={[StyleSheet.absoluteFill, touches, fadedOut && styles.gone]}
      testID="badge-collector"
      {...sheetAccessibility(show)}
    >
      <FadeView visible={show} style={StyleSheet.absoluteFill}>
        <BlurView
          intensity={80}
          tint={complete ? 'light' : 'dark'}
          style={[StyleSheet.absoluteFill, touches]}
        >
          <DimBackdrop />
          {revealing ? (
            <FadeView visible direction="down" style={StyleSheet.absoluteFill}>
              <PopIn key={deckId} style={StyleSheet.absoluteFill}>
                <CardDeck
                  slides={slides}
                  furthestRevealedIndex={reveal.furthestRevealedIndex}
                  extraTravel={EXTRA_TRAVEL}
                  onSettle={onSettle}
                  cardBackUri={cardBackUri}
                />
              </PopIn>
            </FadeView>
          ) : (
            <MissingCardsView missing={setSize - collectionSize} currentLevel={currentLevel} />
          )}
          <FadeView
            visible
            direction="up"
            style={[styles.controls, { bottom: insets.bottom + 48 }]}
          >
            <View style={styles.controlsRow}>
              {collected && (
                <PillButton label="View collection" color={palette.emphasis} onPress={close} />
              )}
              {!revealing && (
                <PillButton
                  label="Open a booster pack"
                  color={palette.touchable}
                  onPress={openPack}
                />
              )}
            </View>
          </FadeView>
          {!celebrating && <CloseButton onPress={close} top={insets.top} />}
          {reveal.showFancyEffect && (
            <FancyEffect onComplete={endEffect} fancyEffectUri={fancyEffectUri} />
          )}
          <PreloadPicture fancyEffectUri={fancyEffectUri} />
        </BlurView>
      </FadeView>
    </View>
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
  gone: { display: 'none' },
});
