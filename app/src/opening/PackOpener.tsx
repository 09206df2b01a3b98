import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { describeSlide } from '../cards/deckAccess';
import { RevealDeck, RevealFlash, useReveal } from '../cards/RevealDeck';
import { type DeckSlide, isInstructionSlide } from '../cards/slides';
import { webHost } from '../catalogue/deployment';
import { talvoraService } from '../catalogue/talvoraService';
import type { Card } from '../catalogue/types';
import { DimBackdrop } from '../core/DimBackdrop';
import { logEvent } from '../core/eventLog';
import { palette } from '../core/palette';
import { SESSION_ACTIONS, useSession } from '../core/session';
import { CloseButton, hiddenFromReaders } from '../core/sheetChrome';
import { Spinner } from '../core/Spinner';
import { showToast } from '../core/toasts';
import { showAlert } from '../platform/alert';
import { downloadCardPicture } from '../platform/assetDownloader';
import { CoverBlur } from '../platform/Blur';
import { FadeView } from '../platform/FadeView';
import { loadShareGlyphFont } from '../platform/fonts';
import { log } from '../platform/log';
import { useModalFocus } from '../platform/modalFocus';
import { shareText } from '../platform/share';
import { packResults } from '../rules/packResults';
import { controlsVisible, type DrawResult, type DrawServices, runDraw } from './packOpener/draw';
import { OpenerControls } from './packOpener/OpenerControls';
import { PackError } from './packOpener/PackError';
import { PackResults, PackResultsBar } from './packOpener/PackResults';
import { runShare, type ShareServices } from './packOpener/share';

export type PackOpenerProps = {
  show: boolean;
  toggle: () => void;
  setId: string;
  /** Present (any list): bonus card mode, the card ids a bonus card is drawn from. */
  bonusCardIds?: string[];
  onOpenedBooster: (cards: Card[], isBonus: boolean) => void;
  /** The cards the collection holds; a drawn card it lacks when the draw arrives is marked new. */
  heldCardIds?: ReadonlySet<string>;
  fancyEffectUri?: string;
  cardBackUri?: string;
  /** The catalogue, downloader and timer; the real ones unless a test gives others. */
  drawServices?: DrawServices;
  shareServices?: ShareServices;
};

const EXTRA_TRAVEL = 60;
/** The intensity of the blur over the screen under the opener. */
export const OPENER_BLUR = 80;

const defaultDrawServices: DrawServices = {
  simulateBooster: talvoraService.simulateBooster,
  collectBonusCard: talvoraService.collectBonusCard,
  downloadAsset: downloadCardPicture,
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

/** The opener's state: the draw asked for last, and what it brought. */
type Opener = {
  /** Counts the draws asked for; a new one remounts the deck and plays the pop-in. */
  drawId: number;
  loading: boolean;
  error: boolean;
  drawn: Card[] | undefined;
  slides: DeckSlide[] | undefined;
  sharing: boolean;
  /** The cards the collection held when the draw arrived. */
  heldBefore: ReadonlySet<string>;
  /** The results of the pack are shown over its deck. */
  resultsShown: boolean;
};

type OpenerAction =
  | { type: 'drawAsked' }
  | {
      type: 'drawEnded';
      drawId: number;
      result: DrawResult | undefined;
      heldBefore: ReadonlySet<string>;
    }
  | { type: 'hidden' }
  | { type: 'sharing'; busy: boolean }
  | { type: 'resultsToggled' };

const INITIAL: Opener = {
  drawId: 0,
  loading: true,
  error: false,
  drawn: undefined,
  slides: undefined,
  sharing: false,
  heldBefore: new Set(),
  resultsShown: false,
};

function openerReducer(state: Opener, action: OpenerAction): Opener {
  switch (action.type) {
    case 'drawAsked':
      return {
        ...state,
        drawId: state.drawId + 1,
        loading: true,
        error: false,
        drawn: undefined,
        slides: undefined,
        resultsShown: false,
      };
    case 'drawEnded':
      // A draw that is no longer the last one asked for shows nothing.
      if (action.drawId !== state.drawId) return state;
      return action.result
        ? {
            ...state,
            loading: false,
            drawn: action.result.cards,
            slides: action.result.slides,
            heldBefore: action.heldBefore,
          }
        : { ...state, loading: false, error: true };
    case 'hidden':
      // The error stays, so it fades out with the opener.
      return { ...state, loading: true, drawn: undefined, slides: undefined, resultsShown: false };
    case 'sharing':
      return { ...state, sharing: action.busy };
    case 'resultsToggled':
      return { ...state, resultsShown: !state.resultsShown };
  }
}

/** The overlay in which a pack is drawn and its cards revealed one at a time. */
export function PackOpener({
  show,
  toggle,
  setId,
  bonusCardIds,
  onOpenedBooster,
  heldCardIds,
  fancyEffectUri,
  cardBackUri,
  drawServices = defaultDrawServices,
  shareServices = defaultShareServices,
}: PackOpenerProps) {
  const [session, dispatch] = useSession();
  const bonusCards = session.bonusCards ?? 0;
  const [opener, send] = useReducer(openerReducer, INITIAL);
  const { drawId, loading, error, drawn, slides, sharing, heldBefore, resultsShown } = opener;
  const reveal = useReveal(slides, drawId);
  // The draw each number started, so a draw runs once however often its effect runs.
  const started = useRef(0);

  useEffect(() => {
    loadShareGlyphFont().catch((failure) => log.warn('Share glyph font not loaded', failure));
  }, []);

  // Before the opener is painted: the spinner in, the old deck and controls out.
  useLayoutEffect(() => {
    send({ type: show ? 'drawAsked' : 'hidden' });
  }, [show]);

  const latestBonusIds = useEffectEvent(() => bonusCardIds);
  const latestHeld = useEffectEvent(() => new Set(heldCardIds));
  const handOver = useEffectEvent((cards: Card[], isBonus: boolean) =>
    onOpenedBooster(cards, isBonus),
  ); // Read when the catalogue is asked, so "Another " uses the screen's fresh list.
  const draw = useEffectEvent((id: number) => {
    const startIds = bonusCardIds;
    const isBonus = startIds !== undefined;
    dispatch({ type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_INTERSTITIAL });
    void runDraw(drawServices, {
      setId,
      isBonus,
      bonusCardIds: () => latestBonusIds() ?? startIds,
    }).then((result) => {
      // Read before the draw is handed over, which adds its cards to the collection.
      const held = latestHeld();
      // Every draw counts, also one whose deck is no longer wanted.
      if (result) handOver(result.cards, isBonus);
      send({ type: 'drawEnded', drawId: id, result, heldBefore: held });
    });
  });

  useEffect(() => {
    if (!show || drawId === 0 || started.current === drawId) return;
    started.current = drawId;
    draw(drawId);
  }, [show, drawId]);

  const controls = show && controlsVisible(loading, slides, reveal.furthestRevealedIndex);
  const isBonusMode = bonusCardIds !== undefined;
  const modal = useModalFocus(show, {
    label: isBonusMode ? 'Bonus card' : 'Booster pack',
    onRequestClose: toggle,
  });
  const showAnother = !isBonusMode || bonusCards > 0;
  const showShare = (drawn?.length ?? 0) > 0;

  const onAnother = useCallback(() => {
    if (controls) send({ type: 'drawAsked' });
  }, [controls]);

  const onShare = useCallback(() => {
    if (!controls || sharing) return;
    send({ type: 'sharing', busy: true });
    void runShare(shareServices, setId, drawn).finally(() =>
      send({ type: 'sharing', busy: false }),
    );
  }, [controls, sharing, shareServices, setId, drawn]);

  const results = useMemo(
    () =>
      packResults(
        (slides ?? []).filter((slide): slide is Card => !isInstructionSlide(slide)),
        heldBefore,
      ),
    [slides, heldBefore],
  );
  const toggleResults = useCallback(() => send({ type: 'resultsToggled' }), []);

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
        {...modal}
      >
        {/* The Set screen lies under it in a `CoveredByBlur` of the same intensity. */}
        <CoverBlur tint="light" intensity={OPENER_BLUR} style={StyleSheet.absoluteFill}>
          <DimBackdrop bgColor={palette.bgColorLight} />
        </CoverBlur>
        {/* Gone at once when the deck comes, rather than fading out over its pop-in. */}
        <FadeView visible={loading} style={styles.centre}>
          {loading ? <Spinner /> : null}
        </FadeView>
        <FadeView visible={slides !== undefined} direction="down" style={StyleSheet.absoluteFill}>
          {/* Not drawn while hidden: a held deck would otherwise still take touches on the web. */}
          {slides && show ? (
            <View style={StyleSheet.absoluteFill} testID="pack-deck">
              <RevealDeck
                slides={slides}
                reveal={reveal}
                deckKey={drawId}
                extraTravel={EXTRA_TRAVEL}
                cardBackUri={cardBackUri}
                label={isBonusMode ? 'Bonus card' : 'Cards of the pack'}
              />
            </View>
          ) : null}
        </FadeView>
        <PackResults visible={controls && resultsShown} results={results} />
        <PackResultsBar
          visible={controls && showShare}
          results={results}
          shown={resultsShown}
          onToggle={toggleResults}
        />
        <PackError visible={error} />
        <OpenerControls
          visible={controls}
          showAnother={showAnother}
          showShare={showShare}
          sharing={sharing}
          onAnother={onAnother}
          onShare={onShare}
        />
        <CloseButton onPress={toggle} />
        <Text
          style={styles.announcement}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="revealed-card"
        >
          {show ? revealed : ''}
        </Text>
      </View>
      {/* After the pack's own pictures, which the deck waits for: on a slow network the
          large animation would otherwise share their bandwidth. Still before a card turns. */}
      <RevealFlash
        reveal={reveal}
        fancyEffectUri={fancyEffectUri}
        preload={show && slides !== undefined}
      />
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
