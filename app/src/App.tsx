// The app: the platform's roots and the session around the shell, and the
// shell's gate around the screens. The only module that knows both.
import './platform/splash';

import { AppShell, type Screens } from './core/AppShell';
import { SessionProvider } from './core/session';
import { ActionSheetRoot } from './platform/actionSheet';
import { GestureRoot } from './platform/GestureRoot';
import { SafeAreaProvider } from './platform/safeArea';
import { HomeScreen } from './screens/HomeScreen';
import { SetScreen } from './screens/SetScreen';

export const SCREENS: Screens = { Home: HomeScreen, Set: SetScreen };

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
