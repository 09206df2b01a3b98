/*
 * Draws the screen of one card set: a scrolling collection under a navigation bar, with the pack
 * opener and several sheets layered above it. State and actions come from useSetScreen. `current`
 * drives the pack opener and decides which layers are up, while `state`, which may lag behind it
 * during pack opening, feeds the rest. The tree is cut into memoized pieces: header and footer go
 * into the list, the list into `covered`, and `sheets` stands apart, so a piece is rebuilt only
 * when one of its inputs changes. Loading and errors change what the pieces contain, not which
 * hooks run.
 */
import { useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReaders } from '../core/accessibility';
import { layout } from '../core/layout';
import { LoadingOverlay } from '../core/LoadingOverlay';
import type { SetScreenProps } from '../core/navigation';
import { useFocusBackToOpener } from '../core/openerFocus';
import { palette } from '../core/palette';
import type { Session, SessionDispatch } from '../core/session';
import { BonusCardCollector } from '../opening/BonusCardCollector';
import { OPENER_BLUR, PackOpener } from '../opening/PackOpener';
import { SetCompleteNotice } from '../opening/SetCompleteNotice';
import { CoveredByBlur } from '../platform/Blur';
import { usePackagedPictures } from '../platform/packagedPictures';
import { useSafeAreaInsets } from '../platform/safeArea';
import { useSystemBack } from '../platform/systemBack';
import { complete } from '../rules/badges';
import { BadgeCollector } from '../sheets/BadgeCollector';
import { CardDetailsModal } from '../sheets/CardDetailsModal';
import { CollectionStatsModal } from '../sheets/CollectionStatsModal';
import { PackOddsSheet } from '../sheets/PackOddsSheet';
import { BadgeProgress } from './set/BadgeProgress';
import { BottomControls } from './set/BottomControls';
import { CardDataError } from './set/CardDataError';
import { CollectionHeader } from './set/CollectionHeader';
import { CollectionList } from './set/CollectionList';
import { EmptyCollectionState } from './set/EmptyCollectionState';
import { GridControls } from './set/GridControls';
import { HERO_HEIGHT, HeroBackground } from './set/HeroBackground';
import { NAVIGATION_BAR_HEIGHT, NavigationBar } from './set/NavigationBar';
import { SetFooter } from './set/SetFooter';
import { SetHero } from './set/SetHero';
import { NewCollectionNotice, NothingMissing } from './set/SetNotices';
import { useAnnouncements } from './set/useAnnouncements';
import { useSetScreen } from './set/useSetScreen';
import { useSortSheet } from './set/useSortSheet';

/** One set: its collection, the packs opened into it, and the sheets over it. */
export function SetScreen({ navigation, route }: SetScreenProps) {
  const { set } = route.params;
  // `dispatch` is used only for the session pair below; the screen's own controls go through
  // `actions`.
  const { state: current, actions, dispatch } = useSetScreen(set);
  // While the pack opener is up, the screen under it follows each draw at a lower priority:
  // drawing it again is then done between frames, and the deck's pop-in and turns keep their pace.
  const deferred = useDeferredValue(current);
  // The choice looks at `current.shown`, because the deferred copy may not yet know that the
  // opener has opened or closed. On closing, the screen therefore reads the newest state at once.
  // While the opener is up, the urgent render of a draw still sees the old `state` object, so a
  // memo that depends on it can be reused as long as its other inputs keep their identity too.
  const state = current.shown.packOpener ? deferred : current;
  const { cardBackUri, fancyEffectUri } = usePackagedPictures();
  const insets = useSafeAreaInsets();
  // Stands in the dependency lists of `header` and `covered`, so a new function on each render
  // would rebuild both every time.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useSystemBack(actions.takeBack, goBack);
  const openSortSheet = useSortSheet(actions.sortBy, state.sortMode);
  const { session } = state;
  // The bonus collector and the stats sheet take state and dispatch as one pair. The memo keeps
  // the same array until the session changes; a fresh literal would make `covered` and `sheets`
  // rebuild on every render.
  const sessionPair = useMemo<[Session, SessionDispatch]>(
    () => [session, dispatch],
    [session, dispatch],
  );

  // An error replaces the whole body of the header with the retry message and also removes the
  // bottom controls. Loading keeps the body mounted at zero opacity, so it still takes its space,
  // and holds back the completion and nothing-missing notices, whose counts are not settled yet.
  const { loading, error, collection } = state;
  const bonusCards = session.bonusCards ?? 0;

  // These come from `state` and so may trail a draw while the opener is up. PackOpener is handed
  // `current.setSize` instead, since it has to keep step with the draws.
  const { level, collectionSize, setSize, gridFilter, missingCount, newCollectionNotice } = state;
  // On the phones a screen reader's focus goes back to the control that opened a sheet.
  const openers = useMemo(
    () => ({
      stats: actions.toggleStats,
      odds: actions.toggleOdds,
      badgeSheet: actions.toggleBadgeCollector,
      bonusCollector: actions.toggleBonusCollector,
      packOpener: actions.togglePackOpener,
      cardDetails: actions.showCardDetails,
    }),
    [actions],
  );
  // The keys of `openers` match the flags read from `current.shown`, and the result is used under
  // the same keys. Controls that open a sheet take their handler from `opening`; the sheets
  // themselves are given the plain `actions` to close with. A new sheet needs an entry under its
  // own flag name to take part.
  const opening = useFocusBackToOpener(current.shown, openers);
  // Named like the functions in `actions`, but these are the ones from the focus hook. Inside
  // `header`, swapping one for its `actions` namesake would bypass that hook.
  const { stats: toggleStats, odds: toggleOdds, badgeSheet: toggleBadgeCollector } = opening;
  const { togglePackOpener } = actions;
  // Taken out one by one so that the memos and callbacks below can depend on a single function
  // instead of the whole `actions` object.
  const { chooseGridFilter, dismissNotice, scrolled } = actions;
  // What the grid shows, so that a draw is not told before its cards are turned.
  useAnnouncements({ loading, setName: set.name, collectionSize, setSize, level, bonusCards });
  // With 30 cards owned and 12 missing, the filter shows 30, 12 and 42. The object is memoized
  // because `header` depends on it by identity.
  const filterCounts = useMemo(
    () => ({ owned: collectionSize, missing: missingCount, all: collectionSize + missingCount }),
    [collectionSize, missingCount],
  );
  // The content block reaches the buttons once the hero has scrolled away under them.
  const underAt = HERO_HEIGHT - insets.top - NAVIGATION_BAR_HEIGHT;
  // Were the hero 300 points high, the inset 47 and the bar 44, `underAt` would be 209: at an
  // offset of 209 the content only touches the bar, and from just beyond that `scrolled` receives
  // true. A changed inset yields a new callback with the new threshold.
  const onScroll = useCallback(
    (offsetY: number) => scrolled(offsetY > underAt),
    [scrolled, underAt],
  );
  // Kept while only the layers above the list change, so opening a sheet doesn't redraw the list.
  const header = useMemo(
    () => (
      <>
        <SetHero logoUri={set.logoUri} name={set.name} series={set.series} />
        <View style={[styles.content, loading && styles.invisible]} testID="set-content">
          <View style={layout.column}>
            {error ? (
              <CardDataError message={error} onBack={goBack} onTryAgain={actions.retryLoad} />
            ) : (
              <>
                <BadgeProgress
                  currentLevel={level}
                  collectionSize={collectionSize}
                  setSize={setSize}
                  toggleBadgeCollector={toggleBadgeCollector}
                />
                <CollectionHeader onViewStats={toggleStats} onSort={openSortSheet} />
                <GridControls
                  filter={gridFilter}
                  counts={filterCounts}
                  onFilter={chooseGridFilter}
                  onOdds={toggleOdds}
                />
                {newCollectionNotice ? <NewCollectionNotice onDismiss={dismissNotice} /> : null}
                {!loading && complete(collectionSize, setSize) ? (
                  <View style={styles.complete}>
                    <SetCompleteNotice setSize={setSize} onCollectBadge={toggleBadgeCollector} />
                  </View>
                ) : null}
                {gridFilter === 'owned' ? (
                  <EmptyCollectionState
                    collection={collection}
                    openPack={togglePackOpener}
                    style={styles.empty}
                  />
                ) : null}
                {gridFilter === 'missing' && !loading && missingCount === 0 ? (
                  <NothingMissing />
                ) : null}
              </>
            )}
          </View>
        </View>
      </>
    ),
    [
      set,
      loading,
      error,
      goBack,
      actions.retryLoad,
      level,
      collectionSize,
      setSize,
      toggleBadgeCollector,
      toggleStats,
      openSortSheet,
      collection,
      togglePackOpener,
      gridFilter,
      filterCounts,
      chooseGridFilter,
      toggleOdds,
      newCollectionNotice,
      dismissNotice,
      missingCount,
    ],
  );
  // `coveredBottom` tells the footer how much of the bottom edge the controls take up.
  // BottomControls is given `actions.controlsMeasured` to report its height, so the value is
  // measured rather than fixed.
  const footer = useMemo(
    () => (
      <SetFooter
        set={set}
        loading={loading}
        onShop={actions.visitMarketplace}
        coveredBottom={state.controlsHeight}
      />
    ),
    [set, loading, actions.visitMarketplace, state.controlsHeight],
  );

  // Sheets open and close at once; only what they show may follow later.
  const shownNow = current.shown;
  // Hides the bar, list and controls from screen readers while one of these four layers is up. The
  // stats and odds sheets are not counted here; they are drawn apart, in `sheets`. It reads
  // `shownNow`, so hiding does not wait for the deferred state.
  const overlaid =
    shownNow.cardDetails || shownNow.badgeSheet || shownNow.bonusCollector || shownNow.packOpener;

  // Kept while only the opener changes, so its draws do not wait for the screen beneath.
  const covered = useMemo(
    () => (
      <>
        {/* What the sheets cover, hidden from screen readers under them; the bar first, as read. */}
        <View style={styles.behind} {...hiddenFromReaders(overlaid)}>
          {!shownNow.cardDetails ? (
            <NavigationBar
              onBack={goBack}
              onBonus={opening.bonusCollector}
              freeBonusDue={state.freeBonusDue}
              solid={state.scrolledUnder}
              title={set.name}
            />
          ) : null}
          <HeroBackground logoUri={set.logoUri} />
          <CollectionList
            collection={state.grid}
            onPressCard={opening.cardDetails}
            header={header}
            footer={footer}
            onScroll={onScroll}
          />
          {!loading && !error ? (
            <BottomControls
              bonusCards={bonusCards}
              onCollectBonusCard={actions.collectBonusCard}
              onOpenBoosterPack={opening.packOpener}
              onHeight={actions.controlsMeasured}
            />
          ) : null}
          <LoadingOverlay show={loading} />
        </View>
        <CardDetailsModal
          show={shownNow.cardDetails}
          card={state.selectedCard}
          close={actions.closeCardDetails}
        />
        <BadgeCollector
          show={shownNow.badgeSheet}
          toggle={actions.toggleBadgeCollector}
          currentLevel={state.level}
          collectionSize={state.collectionSize}
          setSize={state.setSize}
          onCollectedBadge={actions.onCollectedBadge}
          set={set}
          togglePackOpener={actions.togglePackOpener}
          cardBackUri={cardBackUri}
          fancyEffectUri={fancyEffectUri}
          showMissingCards={actions.showMissingCards}
          setCards={state.setCards}
        />
        <BonusCardCollector
          show={shownNow.bonusCollector}
          toggle={actions.toggleBonusCollector}
          session={sessionPair}
          togglePackOpener={actions.togglePackOpener}
          fancyEffectUri={fancyEffectUri}
        />
      </>
    ),
    [
      state,
      shownNow,
      set,
      opening,
      goBack,
      header,
      footer,
      onScroll,
      bonusCards,
      overlaid,
      actions,
      sessionPair,
      cardBackUri,
      fancyEffectUri,
      loading,
      error,
    ],
  );
  // Kept out of `covered`, so these two are not inside the view that blurs under the pack opener.
  // Their visibility comes from `shownNow`, their contents from `state`.
  const sheets = useMemo(
    () => (
      <>
        <CollectionStatsModal
          show={shownNow.stats}
          close={actions.toggleStats}
          session={sessionPair}
          set={set}
          setSize={state.setSize}
          collection={collection}
        />
        <PackOddsSheet
          show={shownNow.odds}
          close={actions.toggleOdds}
          set={set}
          setCards={state.setCards}
        />
      </>
    ),
    [state, shownNow, set, actions, sessionPair, collection],
  );

  // Sibling order sets the stacking: the blurred screen first, the opener over it, the sheets
  // last. The opener reads `current` throughout, because cards held and bonus candidates must
  // already reflect the previous draw when the next one is made.
  return (
    <View style={styles.screen} role="main">
      {/* Everything the pack opener covers, blurred under it. */}
      <CoveredByBlur
        intensity={OPENER_BLUR}
        shown={current.shown.packOpener}
        style={StyleSheet.absoluteFill}
      >
        {covered}
      </CoveredByBlur>
      <PackOpener
        show={current.shown.packOpener}
        toggle={actions.togglePackOpener}
        setId={set.setId}
        cardBackUri={cardBackUri}
        fancyEffectUri={fancyEffectUri}
        onOpenedBooster={actions.onOpenedBooster}
        bonusCardIds={current.bonusCandidates}
        heldCardIds={current.heldCardIds}
        setSize={current.setSize}
        onCollectBadge={actions.collectBadgeFromOpener}
      />
      {sheets}
    </View>
  );
}

/**
 * In `content`, the negative margin and the padding cancel out (-2 + 2 = 0): the background moves
 * up over the seam while the text stays where it was. Change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bgColorDark, overflow: 'hidden' },
  // Overlaps the hero's last points, where the blur below leaves a light seam.
  content: {
    width: '100%',
    marginTop: -2,
    paddingTop: 2,
    paddingBottom: 12,
    backgroundColor: palette.bgColorDark,
  },
  // Its own layer, so the bar raised within it stays under the sheets.
  behind: { ...StyleSheet.absoluteFill, zIndex: 0, pointerEvents: 'box-none' },
  invisible: { opacity: 0 },
  empty: { marginTop: 2 },
  complete: { marginBottom: 12 },
});
