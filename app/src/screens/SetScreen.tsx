import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../core/LoadingOverlay';
import type { SetScreenProps } from '../core/navigation';
import { palette } from '../core/palette';
import type { Session, SessionDispatch } from '../core/session';
import { BonusCardCollector } from '../opening/BonusCardCollector';
import { PackOpener } from '../opening/PackOpener';
import { BadgeProgress } from '../rules/BadgeProgress';
import { BadgeCollector } from '../sheets/BadgeCollector';
import { CardDetailsModal } from '../sheets/CardDetailsModal';
import { CollectionStatsModal } from '../sheets/CollectionStatsModal';
import { BottomControls } from './set/BottomControls';
import { CardDataError } from './set/CardDataError';
import { CollectionHeader } from './set/CollectionHeader';
import { CollectionList } from './set/CollectionList';
import { EmptyCollectionState } from './set/EmptyCollectionState';
import { HeroBackground } from './set/HeroBackground';
import { NavigationBar } from './set/NavigationBar';
import { SetFooter } from './set/SetFooter';
import { SetHero } from './set/SetHero';
import { usePackagedPictures } from './set/usePackagedPictures';
import { useSetScreen } from './set/useSetScreen';
import { useSortSheet } from './set/useSortSheet';
import { useSystemBack } from './set/useSystemBack';

/** One set: its collection, the packs opened into it, and the sheets over it. */
export function SetScreen({ navigation, route }: SetScreenProps) {
  const { set } = route.params;
  const screen = useSetScreen(set);
  const { cardBackUri, fancyEffectUri } = usePackagedPictures();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useSystemBack(screen.takeBack, goBack);
  const openSortSheet = useSortSheet(screen.sortBy);
  const { session, dispatch } = screen;
  const sessionPair = useMemo<[Session, SessionDispatch]>(
    () => [session, dispatch],
    [session, dispatch],
  );

  const { loading, error, collection, shown } = screen;
  const bonusCards = session.bonusCards ?? 0;

  const { level, collectionSize, setSize, toggleBadgeCollector, toggleStats, togglePackOpener } =
    screen;
  // Kept while only the layers above the list change, so opening a sheet doesn't redraw the list.
  const header = useMemo(
    () => (
      <>
        <SetHero logoUri={set.logoUri} name={set.name} series={set.series} />
        <View style={[styles.content, loading && styles.invisible]} testID="set-content">
          {error ? (
            <CardDataError message={error} onBack={goBack} />
          ) : (
            <>
              <BadgeProgress
                currentLevel={level}
                collectionSize={collectionSize}
                setSize={setSize}
                toggleBadgeCollector={toggleBadgeCollector}
              />
              <CollectionHeader onViewStats={toggleStats} onSort={openSortSheet} />
              <EmptyCollectionState
                collection={collection}
                openPack={togglePackOpener}
                style={styles.empty}
              />
            </>
          )}
        </View>
      </>
    ),
    [
      set,
      loading,
      error,
      goBack,
      level,
      collectionSize,
      setSize,
      toggleBadgeCollector,
      toggleStats,
      openSortSheet,
      collection,
      togglePackOpener,
    ],
  );
  const footer = useMemo(
    () => <SetFooter set={set} loading={loading} onShop={screen.visitMarketplace} />,
    [set, loading, screen.visitMarketplace],
  );

  return (
    <View style={styles.screen}>
      <HeroBackground logoUri={set.logoUri} />
      <CollectionList
        collection={collection}
        cardBackUri={cardBackUri}
        onPressCard={screen.showCardDetails}
        header={header}
        footer={footer}
      />
      {!loading && !error ? (
        <BottomControls
          bonusCards={bonusCards}
          onCollectBonusCard={screen.collectBonusCard}
          onOpenBoosterPack={screen.togglePackOpener}
        />
      ) : null}
      <CardDetailsModal
        show={shown.cardDetails}
        card={screen.selectedCard}
        close={screen.closeCardDetails}
      />
      <LoadingOverlay show={loading} />
      {!shown.cardDetails ? (
        <NavigationBar
          onBack={goBack}
          onBonus={screen.toggleBonusCollector}
          freeBonusDue={screen.freeBonusDue}
        />
      ) : null}
      <BadgeCollector
        show={shown.badgeSheet}
        toggle={screen.toggleBadgeCollector}
        currentLevel={screen.level}
        collectionSize={screen.collectionSize}
        setSize={screen.setSize}
        onCollectedBadge={screen.onCollectedBadge}
        set={set}
        togglePackOpener={screen.togglePackOpener}
        cardBackUri={cardBackUri}
        fancyEffectUri={fancyEffectUri}
      />
      <BonusCardCollector
        show={shown.bonusCollector}
        toggle={screen.toggleBonusCollector}
        session={sessionPair}
        togglePackOpener={screen.togglePackOpener}
        fancyEffectUri={fancyEffectUri}
      />
      <PackOpener
        show={shown.packOpener}
        toggle={screen.togglePackOpener}
        setId={set.setId}
        cardBackUri={cardBackUri}
        fancyEffectUri={fancyEffectUri}
        onOpenedBooster={screen.onOpenedBooster}
        bonusCardIds={screen.bonusCandidates}
      />
      <CollectionStatsModal
        show={shown.stats}
        close={screen.toggleStats}
        session={sessionPair}
        set={set}
        setSize={screen.setSize}
        collection={collection}
      />
    </View>
  );
}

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
  invisible: { opacity: 0 },
  empty: { marginTop: 2 },
});
