import Entypo from '@expo/vector-icons/Entypo';
import * as Font from 'expo-font';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { CardDeck } from '../cards/CardDeck';
import { FancyEffect } from '../cards/FancyEffect';
import { PopIn } from '../cards/PopIn';
import { PreloadPicture } from '../cards/PreloadPicture';
import { INITIAL_REVEAL, type RevealState, revealStep } from '../cards/revealStep';
import { type DeckSlide, isInstructionSlide } from '../cards/slides';
import { webHost } from '../catalogue/deployment';
import { talvoraService } from '../catalogue/talvoraService';
import type { Card } from '../catalogue/types';
import { DimBackdrop } from '../core/DimBackdrop';
import { logEvent } from '../core/eventLog';
import { palette } from '../core/palette';
import { SESSION_ACTIONS, useSession } from '../core/session';
import { CloseButton } from '../core/sheetChrome';
import { hiddenFromReaders } from '../core/sheetChrome';
import { Spinner } from '../core/Spinner';
import { showToast } from '../core/toasts';
import { showAlert } from '../platform/alert';
import { downloadAsset } from '../platform/assetDownloader';
import { BlurView } from '../platform/Blur';
import { FadeView } from '../platform/FadeView';
import { log } from '../platform/log';
import { useSafeAreaInsets } from '../platform/safeArea';
import { shareText } from '../platform/share';
import { getRarity, type RuleCard } from '../rules/cardRules';
import { controlsVisible, type DrawServices, runDraw } from './packOpener/draw';
import { OpenerControls } from './packOpener/OpenerControls';
import { PackError } from './packOpener/PackError';
import { runShare, type ShareServices } from './packOpener/share';

export type PackOpenerProps = {
  show: boolean;
  toggle: () => void;
  setId: string;
  /** Present (any list): bonus card mode, the card ids a bonus card is drawn from. */
  bonusCardIds?: string[];
  onOpenedBooster: (cards: Card[], isBonus: boolean) => void;
  fancyEffectUri?: string;
  cardBackUri?: string;
  /** The catalogue, downloader and timer; the real ones unless a test gives others. */
  drawServices?: DrawServices;
  shareServices?: ShareServices;
};

const EXTRA_TRAVEL = 60;

const defaultDrawServices: DrawServices = {
  simulateBooster: talvoraService.simulateBooster,
  collectBonusCard: talvoraService.collectBonusCard,
  downloadAsset,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  logError: log.error,
};

const defaultShareServices: ShareServices = {
  getShareLink: talvoraService.getShareLink,
  shareText,
  logEvent,
  logInfo: log.info,
  showAlert,
  tell: (message) => showToast(message),
  webHost,
};

type Deck = {
  loading: boolean;
  error: boolean;
  drawn: Card[] | undefined;
  slides: DeckSlide[] | undefined;
  reveal: RevealState;
  /** Which draw the deck comes from: a new one remounts the stack and plays the pop-in. */
  drawId: number;
};

const HIDDEN: Deck = {
  loading: true,
  error: false,
  drawn: undefined,
  slides: undefined,
  reveal: INITIAL_REVEAL,
  drawId: 0,
};

/** A draw starts: nothing held, nothing revealed; the effect flag keeps its value. */
const drawing = (current: Deck): Deck => ({
  ...current,
  loading: true,
  error: false,
  drawn: undefined,
  slides: undefined,
  reveal: { ...current.reveal, furthestRevealedIndex: 0 },
});

/** Hidden: loading, nothing held; error and the effect flag keep their values. */
const hidden = (current: Deck): Deck => ({
  ...current,
  loading: true,
  drawn: undefined,
  slides: undefined,
  reveal: { ...current.reveal, furthestRevealedIndex: 0 },
});

/** What a screen reader is told of a revealed card. */
function describeSlide(slide: DeckSlide | undefined): string {
  if (!slide || isInstructionSlide(slide)) return '';
  const card = slide as RuleCard;
  return [card.name, getRarity(card)].filter(Boolean).join(', ');
}

/** The overlay in which a pack is drawn and its cards revealed one at a time. */
export function PackOpener({
  show,
  toggle,
  setId,
  bonusCardIds,
  onOpenedBooster,
  fancyEffectUri,
  cardBackUri,
  drawServices = defaultDrawServices,
  shareServices = defaultShareServices,
}: PackOpenerProps) {
  const [session, dispatch] = useSession();
  const insets = useSafeAreaInsets();
  const bonusCards = session.bonusCards ?? 0;
  const [deck, setDeck] = useState<Deck>(HIDDEN);
  const sharing = useRef(false);
  const [shareBusy, setShareBusy] = useState(false);
  const drawCounter = useRef(0);

  // Read when a draw asks for them, so that "Another " uses the screen's fresh list.
  const latest = useRef({ setId, bonusCardIds, onOpenedBooster, drawServices });
  useEffect(() => {
    latest.current = { setId, bonusCardIds, onOpenedBooster, drawServices };
  }, [setId, bonusCardIds, onOpenedBooster, drawServices]);

  useEffect(() => {
    Font.loadAsync(Entypo.font).catch((error) => log.warn('Share glyph font not loaded', error));
  }, []);

  // The synchronous half of a draw: the spinner in, the old deck and controls out.
  const [shownFor, setShownFor] = useState(show);
  if (show !== shownFor) {
    setShownFor(show);
    setDeck(show ? drawing : hidden);
  }

  const beginDraw = useCallback(() => {
    const drawId = ++drawCounter.current;
    const startIds = latest.current.bonusCardIds;
    const isBonus = startIds !== undefined;
    dispatch({ type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_INTERSTITIAL });
    void runDraw(latest.current.drawServices, {
      setId: latest.current.setId,
      isBonus,
      bonusCardIds: () => latest.current.bonusCardIds ?? startIds,
    }).then((result) => {
      // Every draw counts, also one whose deck is no longer wanted.
      if (result) latest.current.onOpenedBooster(result.cards, isBonus);
      if (drawId !== drawCounter.current) return;
      setDeck((deck) =>
        result
          ? {
              ...deck,
              loading: false,
              drawn: result.cards,
              slides: result.slides,
              reveal: { ...deck.reveal, furthestRevealedIndex: 0 },
              drawId,
            }
          : { ...deck, loading: false, error: true },
      );
    });
  }, [dispatch]);

  useEffect(() => {
    if (show) beginDraw();
  }, [show, beginDraw]);

  const onSettle = useCallback((index: number) => {
    setDeck((current) =>
      current.slides
        ? { ...current, reveal: revealStep(current.reveal, index, current.slides) }
        : current,
    );
  }, []);

  const endEffect = useCallback(() => {
    setDeck((current) => ({ ...current, reveal: { ...current.reveal, showFancyEffect: false } }));
  }, []);

  const { loading, error, drawn, slides, reveal } = deck;
  const controls = show && controlsVisible(loading, slides, reveal.furthestRevealedIndex);
  const isBonusMode = bonusCardIds !== undefined;
  const showAnother = !isBonusMode || bonusCards > 0;
  const showShare = (drawn?.length ?? 0) > 0;

  const onAnother = useCallback(() => {
    if (!controls) return;
    setDeck(drawing);
    beginDraw();
  }, [controls, beginDraw]);

  const onShare = useCallback(() => {
    if (!controls || sharing.current) return;
    sharing.current = true;
    setShareBusy(true);
    void runShare(shareServices, setId, drawn).finally(() => {
      sharing.current = false;
      setShareBusy(false);
    });
  }, [controls, shareServices, setId, drawn]);

  const revealed = slides ? describeSlide(slides[reveal.furthestRevealedIndex]) : '';
  useEffect(() => {
    if (show && revealed) AccessibilityInfo.announceForAccessibility(revealed);
  }, [show, revealed]);

  return (
    <FadeView visible={show} style={StyleSheet.absoluteFill} testID="pack-opener">
      <View
        style={[StyleSheet.absoluteFill, show ? styles.takesTouches : styles.letsTouchesThrough]}
        accessibilityViewIsModal={show}
        {...hiddenFromReaders(!show)}
      >
        <BlurView tint="light" intensity={80} style={StyleSheet.absoluteFill}>
          <DimBackdrop bgColor={palette.bgColorLight} />
        </BlurView>
        <FadeView visible={loading} style={styles.centre}>
          <Spinner />
        </FadeView>
        <FadeView visible={slides !== undefined} direction="down" style={StyleSheet.absoluteFill}>
          {/* Not drawn while hidden: a held deck would otherwise still take touches on the web. */}
          {slides && show ? (
            <View style={StyleSheet.absoluteFill} testID="pack-deck">
              <PopIn playKey={deck.drawId} style={StyleSheet.absoluteFill}>
                <CardDeck
                  key={deck.drawId}
                  slides={slides}
                  furthestRevealedIndex={reveal.furthestRevealedIndex}
                  extraTravel={EXTRA_TRAVEL}
                  onSettle={onSettle}
                  cardBackUri={cardBackUri}
                />
              </PopIn>
            </View>
          ) : null}
        </FadeView>
        <PackError visible={error} />
        <OpenerControls
          visible={controls}
          showAnother={showAnother}
          showShare={showShare}
          sharing={shareBusy}
          onAnother={onAnother}
          onShare={onShare}
        />
        <CloseButton onPress={toggle} top={insets.top + 12} />
        <Text
          style={styles.announcement}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="revealed-card"
        >
          {show ? revealed : ''}
        </Text>
      </View>
      {reveal.showFancyEffect ? (
        <FancyEffect onComplete={endEffect} fancyEffectUri={fancyEffectUri} />
      ) : null}
      <PreloadPicture fancyEffectUri={fancyEffectUri} />
    </FadeView>
  );
}

const styles = StyleSheet.create({
  takesTouches: { pointerEvents: 'auto' },
  letsTouchesThrough: { pointerEvents: 'none' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // Read by screen readers, not seen.
  announcement: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
