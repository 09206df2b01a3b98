// The app: the platform's roots and the session around the shell, and the
// shell's gate around the screens. The only module that knows both.
import './platform/splash';
import './platform/pageStyles';

import { lazy, Suspense, useEffect } from 'react';
import { InteractionManager, StyleSheet, View } from 'react-native';

import { AppShell, type Screens } from './core/AppShell';
import type { HomeScreenProps, SetScreenProps } from './core/navigation';
import { palette } from './core/palette';
import { SessionProvider } from './core/session';
import { heldToast, showActionToast } from './core/toasts';
import { ActionSheetRoot } from './platform/actionSheet';
import { GestureRoot } from './platform/GestureRoot';
import { SafeAreaProvider } from './platform/safeArea';
import { startServiceWorker } from './platform/serviceWorker';
import { HomeScreen } from './screens/HomeScreen';

// The Set screen, its sheets and the deck are not needed for Home: on the web
// they come in a script of their own, fetched once Home is up (so after its
// pictures, which start-up waits for), not taking their bandwidth.
const loadSetScreen = () => import('./screens/SetScreen');
const LazySetScreen = lazy(() => loadSetScreen().then(({ SetScreen }) => ({ default: SetScreen })));

/**
 * The update toast is shown on Home only: packs are opened on a set's screen,
 * and a reload there would cut one short.
 */
const update = {
  setScreens: 0,
  reload: undefined as (() => void) | undefined,
  withdraw: undefined as (() => void) | undefined,
};

function offerUpdate() {
  if (!update.reload || update.setScreens > 0 || update.withdraw) return;
  update.withdraw = showActionToast('A new version is ready', {
    label: 'Reload',
    onPress: update.reload,
  });
}

function SetRoute(props: SetScreenProps) {
  useEffect(() => {
    update.setScreens += 1;
    // Still unanswered: taken away here, offered again on Home. Once tapped away, it stays away.
    if (update.withdraw && heldToast()) {
      update.withdraw();
      update.withdraw = undefined;
    }
    return () => {
      update.setScreens -= 1;
      offerUpdate();
    };
  }, []);
  return (
    <Suspense fallback={<View style={styles.waiting} testID="set-screen-loading" />}>
      <LazySetScreen {...props} />
    </Suspense>
  );
}

function HomeRoute(props: HomeScreenProps) {
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => void loadSetScreen());
    return () => task.cancel();
  }, []);
  return <HomeScreen {...props} />;
}

export const SCREENS: Screens = { Home: HomeRoute, Set: SetRoute };

export default function App() {
  // Nothing reloads by itself: the collector picks the moment.
  useEffect(
    () =>
      startServiceWorker((reload) => {
        update.reload = reload;
        offerUpdate();
      }),
    [],
  );
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ActionSheetRoot>
          <SessionProvider>
            <AppShell screens={SCREENS} />
          </SessionProvider>
        </ActionSheetRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: palette.bgColorDark },
});
