/*
 * Draws the landing screen from the catalogue in the navigation params, or from a later reload
 * that takes its place. An outer component reads two session fields and hands them to a memoised
 * inner one, which decorates the sets and derives the hero, the recent row, the searched list and
 * the About sheet's data from that array. Opening a set runs the other way: a row reports an id,
 * the id is looked up in the decorated array, and the set found becomes the param of the next
 * screen. With no sets, an empty state offers a reload, and a result that holds sets switches the
 * screen to the list.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { AppConfig, DecoratedSet } from '../catalogue/types';
import { heading } from '../core/accessibility';
import { useReloadCatalogue, useRetryWhenCatalogueAnswers } from '../core/catalogueReload';
import { useDrawnWhenIdle } from '../core/drawnWhenIdle';
import { layout } from '../core/layout';
import type { HomeParams, HomeScreenProps } from '../core/navigation';
import { useFocusBackToOpener } from '../core/openerFocus';
import { palette } from '../core/palette';
import { type Session, useSessionState } from '../core/session';
import { appVersion } from '../platform/appInfo';
import { isWeb, systemName } from '../platform/detection';
import { log } from '../platform/log';
import { useSafeAreaInsets } from '../platform/safeArea';
import { hideSplash } from '../platform/splash';
import { AboutModal } from './about/AboutModal';
import { AboutButton } from './home/AboutButton';
import { EmptyState } from './home/EmptyState';
import { HeroBackground } from './home/HeroBackground';
import { HeroBlock } from './home/HeroBlock';
import {
  decorateSets,
  findSet,
  heroBackgroundUri,
  heroBlurFor,
  platformKeyOf,
  searchSets,
  updateAddress,
} from './home/homeRules';
import { ListHeader } from './home/ListHeader';
import { SetRow } from './home/SetRow';
import { UpdateNotice } from './home/UpdateNotice';
import { useSetProgress } from './home/useSetProgress';

// The hero and the recent set scroll away as one child; the list's header is the next.
const STICKY_HEADER = [1];

/** The set last worked on; while the session names none, the one shown before stays. */
function useMostRecentSet(sets: DecoratedSet[], lastSetSimulated: string | null) {
  const [kept, setKept] = useState(lastSetSimulated);
  // State is set while rendering, so React renders again at once with the new id. The inequality
  // test ends that loop; without it the setter would run on every pass.
  if (lastSetSimulated && lastSetSimulated !== kept) setKept(lastSetSimulated);
  // If the session goes from 's1' to null, kept still holds 's1' and the row stays. An id the
  // given sets lack is left to findSet.
  return findSet(sets, lastSetSimulated || kept);
}

/**
 * The platform and the app's own version are read inside the memo but not listed as dependencies:
 * they are taken as fixed while the app runs, and a new appConfig object is what recalculates the
 * address.
 */
function useUpdateAddress(appConfig: AppConfig | undefined) {
  useEffect(() => {
    log.info(
      'Remote app version:',
      JSON.stringify(appConfig?.version),
      'app version:',
      appVersion(),
    );
  }, [appConfig]);
  return useMemo(
    () => updateAddress(appConfig, platformKeyOf(systemName()), appVersion()),
    [appConfig],
  );
}

/** The newest release over its picture, the set last worked on, and every set with a search. */
export function HomeScreen({ navigation, route }: HomeScreenProps) {
  // This wrapper takes the re-renders that session changes cause. Home's memo compares props
  // shallowly, so passing the whole session, or an object built here, would defeat it.
  const { lastSetSimulated, appConfig } = useSessionState();
  return (
    <Home
      navigation={navigation}
      route={route}
      lastSetSimulated={lastSetSimulated}
      appConfig={appConfig}
    />
  );
}

type HomeProps = HomeScreenProps & Pick<Session, 'lastSetSimulated' | 'appConfig'>;

// Drawn again only when what it shows of the session changes: Home stays mounted under the
// Set screen, whose draws change the session many times over.
const Home = memo(function Home({ navigation, route, lastSetSimulated, appConfig }: HomeProps) {
  const insets = useSafeAreaInsets();
  const reloadCatalogue = useReloadCatalogue();
  // Undefined until a reload brings sets; until then the route params are used.
  const [reloaded, setReloaded] = useState<HomeParams>();
  const [reloading, setReloading] = useState(false);
  const [search, setSearch] = useState('');
  const [showAbout, setShowAbout] = useState(false);
  const [heroBlur, setHeroBlur] = useState(0);

  // A reload replaces the params as a whole, so the sets and their logo, symbol and background
  // assets come from the same load.
  const { sets, logoAssets, symbolAssets, heroBgAsset } = reloaded ?? route.params;
  // Memoised because scrolling and typing redraw Home through its own state. A new array here
  // would also renew the search result and openSet, and with them the props of the rows.
  const decorated = useMemo(
    () => decorateSets(sets, logoAssets, symbolAssets),
    [sets, logoAssets, symbolAssets],
  );
  const backgroundUri = useMemo(() => heroBackgroundUri(sets, heroBgAsset), [sets, heroBgAsset]);
  // The search narrows the list alone; the hero and the recent row read the unfiltered array and
  // stay put while the user types.
  const shown = useMemo(() => searchSets(decorated, search), [decorated, search]);
  const recent = useMostRecentSet(decorated, lastSetSimulated);
  const progress = useSetProgress(decorated, navigation);
  const updateUrl = useUpdateAddress(appConfig);

  // An effect runs after the first commit, so the splash is not lifted before Home has something
  // to show, be it the list or the empty state.
  useEffect(() => hideSplash(), []);

  const toggleAbout = useCallback(() => setShowAbout((open) => !open), []);
  // The About sheet, its backup included, is not part of Home's first frame.
  const aboutDrawn = useDrawnWhenIdle(showAbout);
  // A screen reader's focus goes back to the control the sheet was opened from.
  const aboutOpeners = useMemo(() => ({ about: toggleAbout }), [toggleAbout]);
  const { about: openAbout } = useFocusBackToOpener({ about: showAbout }, aboutOpeners);

  const openSet = useCallback(
    (setId: string) => {
      // Rows pass an id, while the Set screen takes the whole decorated set. An id that is not
      // found leaves the user on Home.
      const set = findSet(decorated, setId);
      if (set) navigation.navigate('Set', { set });
    },
    [decorated, navigation],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setHeroBlur(heroBlurFor(event.nativeEvent.contentOffset.y));
  }, []);

  const tryAgain = useCallback(async () => {
    setReloading(true);
    const loaded = await reloadCatalogue();
    // An empty result is dropped, so what was shown stays. Sets are stored before reloading goes
    // false, so the retry condition below does not see an idle screen without sets in between.
    if (loaded.sets.length > 0) setReloaded(loaded);
    setReloading(false);
  }, [reloadCatalogue]);

  // The first decorated set counts as the newest, so the hero depends on the array's order. With
  // an empty array this is undefined, which selects the empty state.
  const newest = decorated[0];
  // Sets the catalogue did not give come by themselves once it answers again.
  useRetryWhenCatalogueAnswers(!newest && !reloading, () => void tryAgain());
  // With || an inset of 0 also falls back: 0 gives 16, while 47 stays 47.
  const topSpace = insets.top || 16;

  // Order decides the layers: the hero picture lies behind the scroll view, the update notice and
  // the About sheet above it. The recent section sits inside the first scroll child, so the sticky
  // header keeps index 1 with or without it. Row keys include the index, which keeps them unique
  // even if a set id occurs twice.
  return (
    <View style={styles.root} role="main">
      {/* The page's title comes first, before the sections' own. */}
      {isWeb() ? (
        <Text style={styles.readerOnly} {...heading(1)}>
          Vendrix
        </Text>
      ) : null}
      {newest ? (
        <>
          <HeroBackground
            backgroundUri={backgroundUri}
            logoUri={newest.logoUri}
            topInset={insets.top}
            blur={heroBlur}
          />
          <ScrollView
            style={styles.fill}
            onScroll={onScroll}
            scrollEventThrottle={50}
            stickyHeaderIndices={STICKY_HEADER}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            testID="home-scroll"
          >
            <View>
              <HeroBlock
                newest={newest}
                topInset={insets.top}
                onOpen={openSet}
                onAbout={openAbout}
              />
              {recent ? (
                <View style={styles.section}>
                  <View style={layout.column}>
                    <Text style={styles.sectionTitle} {...heading(2)}>
                      Your Most Recent Set
                    </Text>
                    <SetRow
                      set={recent}
                      onOpen={openSet}
                      progress={progress[recent.setId]}
                      testID="recent-set-row"
                    />
                  </View>
                </View>
              ) : null}
            </View>
            <ListHeader search={search} onSearch={setSearch} topSpace={topSpace} />
            <View style={styles.list}>
              {shown.map((set, index) => (
                <SetRow
                  key={index + ':' + set.setId}
                  set={set}
                  onOpen={openSet}
                  progress={progress[set.setId]}
                  testID="set-row"
                />
              ))}
              {shown.length === 0 ? (
                <Text style={styles.noMatch}>No sets match your search.</Text>
              ) : null}
            </View>
            <View style={[styles.list, { height: insets.bottom || 16 }]} />
          </ScrollView>
        </>
      ) : (
        <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <EmptyState loading={reloading} onTryAgain={tryAgain} />
          <AboutButton onPress={openAbout} style={[styles.about, { top: insets.top + 10 }]} />
        </View>
      )}
      {updateUrl ? <UpdateNotice address={updateUrl} top={insets.top + 10} /> : null}
      {aboutDrawn ? <AboutModal show={showAbout} close={toggleAbout} sets={decorated} /> : null}
    </View>
  );
});

/**
 * The section and list styles carry an opaque background because they scroll over the hero
 * picture. The reader-only title is shrunk and transparent rather than display: none, which would
 * remove it from screen readers too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bgColorDark },
  fill: { flex: 1 },
  section: { backgroundColor: palette.bgColorDark, paddingTop: 8 },
  sectionTitle: {
    color: palette.white,
    fontSize: 22,
    fontWeight: '700',
    marginHorizontal: 16,
    marginBottom: 4,
  },
  list: { backgroundColor: palette.bgColorDark },
  noMatch: {
    color: palette.medGray,
    fontSize: 15,
    textAlign: 'center',
    paddingVertical: 32,
  },
  about: { position: 'absolute', left: 16 },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
