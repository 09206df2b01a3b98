// The app: the platform's roots and the session around the shell, and the
// shell's gate around the screens. The only module that knows both.
import './platform/splash';

import { lazy, Suspense, useEffect } from 'react';
import { InteractionManager, StyleSheet, View } from 'react-native';

import { AppShell, type Screens } from './core/AppShell';
import type { HomeScreenProps, SetScreenProps } from './core/navigation';
import { palette } from './core/palette';
import { SessionProvider } from './core/session';
import { ActionSheetRoot } from './platform/actionSheet';
import { GestureRoot } from './platform/GestureRoot';
import { SafeAreaProvider } from './platform/safeArea';
import { HomeScreen } from './screens/HomeScreen';

// The Set screen, its sheets and the deck are not needed for Home: on the web
// they come in a script of their own, fetched once Home is up (so after its
// pictures, which start-up waits for), not taking their bandwidth.
const loadSetScreen = () => import('./screens/SetScreen');
const LazySetScreen = lazy(() => loadSetScreen().then(({ SetScreen }) => ({ default: SetScreen })));

function SetRoute(props: SetScreenProps) {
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
