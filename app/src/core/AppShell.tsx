/*
 * Joins start-up, connectivity and navigation in one component. The catalogue and the ready flag
 * live here, above the navigator, so they outlast it when the connection drops and it is
 * unmounted. Start-up fills the catalogue through callbacks, and the Home route receives it as
 * initial params when the navigator mounts. A reload asked for from a screen goes through the
 * context: it updates the same held catalogue and also returns what it loaded to the caller.
 */
import { DarkTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reachabilityAddress } from '../catalogue/config';
import { log } from '../platform/log';
import { useInternetReachable } from '../platform/reachability';
import { hideSplash } from '../platform/splash';
import { StatusBar } from '../platform/StatusBar';
import { CatalogueReloadContext, type ReloadCatalogue } from './catalogueReload';
import { EVENT_NAMES, logEvent } from './eventLog';
import { LoadingOverlay } from './LoadingOverlay';
import {
  getNavProps,
  type HomeParams,
  type HomeScreenProps,
  type RootStackParamList,
  type SetScreenProps,
} from './navigation';
import { palette } from './palette';
import { useSessionDispatch, useSessionReader, useSessionStore } from './session';
import { type HoldCatalogue, loadCatalogue, runStartup } from './startup';
import { Toasts } from './ToastHost';
import { usePalette } from './usePalette';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The starting value of the held catalogue and of each reload: with empty lists in place, a part
 * that has not arrived reads as [] and not as undefined.
 */
const NO_CATALOGUE: HomeParams = { sets: [], logoAssets: [], symbolAssets: [] };

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: palette.bgColorDark },
};

/** The screens of the navigator's two routes. */
export type Screens = {
  Home: ComponentType<HomeScreenProps>;
  Set: ComponentType<SetScreenProps>;
};

/**
 * Start-up, the connectivity gate and the navigator of the screens it is
 * given. Nothing is fetched or read before the internet is first reported
 * reachable; while it isn't, the navigator is gone and the loading overlay
 * shows instead.
 */
export function AppShell({ screens }: { screens: Screens }) {
  const reachable = useInternetReachable(reachabilityAddress());
  const colors = usePalette();
  const dispatch = useSessionDispatch();
  const readSession = useSessionReader();
  const { restore } = useSessionStore();
  const [ready, setReady] = useState(false);
  const [catalogue, setCatalogue] = useState<HomeParams>(NO_CATALOGUE);
  // A ref, so that setting it renders nothing and the event is logged once even if React runs the
  // mount effect twice, as its strict mode does in development.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    logEvent(EVENT_NAMES.OPENED_APP);
  }, []);

  useEffect(() => {
    // Once ready, later changes of the connection start nothing here; until then, each return of
    // the connection runs start-up.
    if (ready || !reachable) return;
    void runStartup({
      dispatch,
      readSession,
      restoreSession: restore,
      // Merges into the latest state, so parts may come in separate calls: { sets } and then {
      // logoAssets } leaves both held, with symbolAssets still [].
      hold: (part) => setCatalogue((held) => ({ ...held, ...part })),
      setReady: () => setReady(true),
    });
  }, [ready, reachable, dispatch, readSession, restore]);

  // The Home screen's "Try again": what loads is also held for the next navigator.
  const reloadCatalogue = useCallback<ReloadCatalogue>(async () => {
    // Gathered beside the state, which cannot be read back before the next render. The two may
    // differ: a part that fails to load is empty in `loaded`, while the held catalogue keeps its
    // earlier value.
    let loaded: HomeParams = NO_CATALOGUE;
    const hold: HoldCatalogue = (part) => {
      loaded = { ...loaded, ...part };
      setCatalogue((held) => ({ ...held, ...part }));
    };
    try {
      await loadCatalogue(dispatch, hold);
    } catch (error) {
      // Not rethrown: the caller gets the parts that came before the error, or the empty lists if
      // none did.
      log.info('Catalogue reload ended early:', error);
    }
    return loaded;
  }, [dispatch]);

  // A change of `ready` alone causes no layout event; the new key on the container does.
  const onLayout = useCallback(() => {
    if (ready) hideSplash();
  }, [ready]);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (state) logEvent(EVENT_NAMES.PAGE_VIEW, { ...getNavProps(state) });
  }, []);

  // `ready` is never set back, so a connection lost after start-up gives ready without open: the
  // gate returns, this time with the red notice.
  const open = ready && reachable;

  // Keyed, so that opening the gate lays out a new container (and hides the splash).
  return (
    <View key={open ? 'app' : 'gate'} style={styles.screen} onLayout={onLayout}>
      {open ? (
        <CatalogueReloadContext.Provider value={reloadCatalogue}>
          <NavigationContainer
            theme={theme}
            onStateChange={onStateChange}
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={screens.Home} initialParams={catalogue} />
              <Stack.Screen name="Set" component={screens.Set} />
            </Stack.Navigator>
          </NavigationContainer>
          <StatusBar style="light" />
          <Toasts />
        </CatalogueReloadContext.Provider>
      ) : (
        <View style={styles.screen} role="main">
          <LoadingOverlay show message="Loading..." />
          {ready ? (
            <View
              style={[styles.notice, { backgroundColor: colors.red }]}
              accessibilityRole="alert"
            >
              <Text style={styles.noticeText}>Internet connection required</Text>
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bgColorDark },
  notice: {
    position: 'absolute',
    top: 64,
    left: 0,
    right: 0,
    backgroundColor: palette.red,
    padding: 16,
  },
  noticeText: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
