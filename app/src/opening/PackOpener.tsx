import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import {
  AccessibilityInfo,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { describeSlide } from '../cards/deckAccess';
import { RevealDeck, RevealFlash, useReveal } from '../cards/RevealDeck';
import { isInstructionSlide } from '../cards/slides';
import { webHost } from '../catalogue/deployment';
import { talvoraService } from '../catalogue/talvoraService';
import type { Card } from '../catalogue/types';
import { hiddenFromReaders } from '../core/accessibility';
import { CloseButton, closeButtonTop } from '../core/buttons';
import { DimBackdrop } from '../core/DimBackdrop';
import { logEvent } from '../core/eventLog';
import { palette } from '../core/palette';
import { SESSION_ACTIONS, useSession } from '../core/session';
import { Spinner } from '../core/Spinner';
import { showToast } from '../core/toasts';
import { useReduceMotion } from '../platform/accessibility';
import { showAlert } from '../platform/alert';
import { downloadCardPicture } from '../platform/assetDownloader';
import { CoverBlur } from '../platform/Blur';
import { FadeView } from '../platform/FadeView';
import { loadShareGlyphFont } from '../platform/fonts';
import { haptics } from '../platform/haptics';
import { log } from '../platform/log';
import { useModalFocus } from '../platform/modalFocus';
import { useSafeAreaInsets } from '../platform/safeArea';
import { shareText } from '../platform/share';
import type { RuleCard } from '../rules/cardRules';
import { packResults } from '../rules/packResults';
import { cardsAddedLine, completesSet, isStaged } from '../rules/revealMoments';
import { DeckCounter } from './packOpener/DeckCounter';
import { controlsVisible, type DrawServices, runDraw } from './packOpener/draw';
import { OpenerControls } from './packOpener/OpenerControls';
import { PackError } from './packOpener/PackError';
import { PackResults, PackResultsBar } from './packOpener/PackResults';
import { RevealAllButton } from './packOpener/RevealAllButton';
import { runShare, type ShareServices } from './packOpener/share';
import { StageGlow } from './packOpener/StageGlow';
import { INITIAL_OPENER, openerReducer } from './packOpener/state';
import { useRevealPace } from './packOpener/useRevealPace';
import { SetCompleteNotice } from './SetCompleteNotice';

export type PackOpenerProps = {
  show: boolean;
  toggle: () => void;
  setId: string;
  /** Present (any list): bonus card mode, the card ids a bonus card is drawn from. */
  bonusCardIds?: string[];
  onOpenedBooster: (cards: Card[], isBonus: boolean) => void;
  /** The cards the collection holds; a drawn card it lacks when the draw arrives is marked new. */
  heldCardIds?: ReadonlySet<string>;
  /** The set's size: a draw that brings its last missing cards says so. */
  setSize?: number;
  /** Closes the opener for the badge sheet. */
  onCollectBadge?: () => void;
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

// One element for every draw of the opener: React passes it by as each card turns.
const BACKDROP = (
  <CoverBlur tint="light" intensity={OPENER_BLUR} style={StyleSheet.absoluteFill}>
    <DimBackdrop bgColor={palette.bgColorLight} />
  </CoverBlur>
);

/** The overlay in which a pack is drawn and its cards revealed one at a time. */
export function PackOpener({
  show,
  toggle,
  setId,
  bonusCardIds,
  onOpenedBooster,
  heldCardIds,
  setSize = 0,
  onCollectBadge,
  fancyEffectUri,
  cardBackUri,
  drawServices = defaultDrawServices,
  shareServices = defaultShareServices,
}: PackOpenerProps) {
  const [session, dispatch] = useSession();
  const bonusCards = session.bonusCards ?? 0;
  const [opener, send] = useReducer(openerReducer, INITIAL_OPENER);
  const { drawId, loading, error, drawn, slides, sharing, heldBefore, resultsShown } = opener;
  const reveal = useReveal(slides, drawId);
  const still = useReduceMotion();
  const insets = useSafeAreaInsets();
  const pace = useRevealPace(slides, drawId, reveal, { still });
  const hapticsOn = session.haptics !== false && !still;
  // The draw each number started, so a draw runs once however often its effect runs.
  const started = useRef(0);

  useEffect(() => {
    loadShareGlyphFont().catch((failure) => log.warn('Share glyph font not loaded', failure));
  }, []);

  // Cards closed on before they were all seen are in the collection all the same: say so.
  const tellAdded = (cards: readonly Card[] | undefined) => {
    if (cards && cards.length > 0) showToast(cardsAddedLine(cards.length));
  };
  const closedEarly = useEffectEvent(() => {
    if (slides && reveal.furthestRevealedIndex < slides.length - 1) tellAdded(drawn);
  });
  const shownNow = useEffectEvent(() => show);

  // Before the opener is painted: the spinner in, the old deck and controls out.
  useLayoutEffect(() => {
    if (!show) closedEarly();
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
      if (result && !shownNow()) tellAdded(result.cards);
      // The deck is drawn at a lower priority, in slices between frames: the spinner goes on
      // turning meanwhile, and the collection's own update is not held up by it.
      startTransition(() => send({ type: 'drawEnded', drawId: id, result, heldBefore: held }));
    });
  });

  useEffect(() => {
    if (!show || drawId === 0 || started.current === drawId) return;
    started.current = drawId;
    draw(drawId);
  }, [show, drawId]);

  const controls =
    show && controlsVisible(loading, slides, reveal.furthestRevealedIndex) && pace.settled;
  const completed = drawn !== undefined && completesSet(heldBefore, drawn, setSize);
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

  // Only shown once the last card has turned: worked out after the deck's first frame.
  const resultSlides = useDeferredValue(slides);
  const results = useMemo(
    () =>
      packResults(
        (resultSlides ?? []).filter((slide): slide is Card => !isInstructionSlide(slide)),
        heldBefore,
      ),
    [resultSlides, heldBefore],
  );
  const toggleResults = useCallback(() => send({ type: 'resultsToggled' }), []);

  const furthest = reveal.furthestRevealedIndex;
  // A light tap as each card turns, a stronger one for a card rarer than rare; once a card.
  const tapped = useRef('');
  useEffect(() => {
    const slide = slides?.[furthest];
    const turn = `${drawId}:${furthest}`;
    if (!show || furthest < 1 || !slide || tapped.current === turn) return;
    tapped.current = turn;
    if (hapticsOn) haptics.play(isStaged(slide as RuleCard) ? 'strong' : 'light');
  }, [show, hapticsOn, furthest, slides, drawId]);
  const celebrate = controls && completed;
  useEffect(() => {
    if (celebrate && hapticsOn) haptics.play('success');
  }, [celebrate, hapticsOn]);

  const noticeOf = (style?: StyleProp<ViewStyle>) =>
    celebrate && onCollectBadge ? (
      <SetCompleteNotice setSize={setSize} onCollectBadge={onCollectBadge} style={style} />
    ) : null;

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
        {BACKDROP}
        {/* Behind the deck: around the best card while it holds, face down. */}
        <StageGlow
          card={pace.staging !== undefined ? (slides?.[pace.staging] as RuleCard) : undefined}
          still={still}
        />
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
                reveal={pace.deckReveal}
                handle={pace.deck}
                deckKey={drawId}
                extraTravel={EXTRA_TRAVEL}
                cardBackUri={cardBackUri}
                label={isBonusMode ? 'Bonus card' : 'Cards of the pack'}
              />
            </View>
          ) : null}
        </FadeView>
        {/* The notice takes the counter's place: by then every card is face up. */}
        {show && slides && !celebrate ? <DeckCounter top={pace.top} cards={pace.cards} /> : null}
        {!resultsShown ? (
          <View style={[styles.notice, { top: closeButtonTop(insets.top) + 60 }]}>
            {noticeOf()}
          </View>
        ) : null}
        <PackResults
          visible={controls && resultsShown}
          results={results}
          lead={noticeOf(styles.lead)}
        />
        <PackResultsBar
          visible={controls && showShare}
          results={results}
          shown={resultsShown}
          onToggle={toggleResults}
        />
        <PackError visible={error} onTryAgain={controls ? onAnother : undefined} />
        <RevealAllButton visible={show && pace.canRevealAll} onPress={pace.revealAll} />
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
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  lead: { marginHorizontal: 0, marginBottom: 12 },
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
