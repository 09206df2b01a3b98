import './platform/splash';

import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppShell } from './core/AppShell';
import { SessionProvider } from './core/session';
import { SafeAreaProvider } from './platform/safeArea';

export default function AppRoot() {
  const app = (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <SessionProvider>
          <AppShell />
        </SessionProvider>
      </ActionSheetProvider>
    </SafeAreaProvider>
  );
  if (Platform.OS !== 'android') return app;
  return <GestureHandlerRootView style={styles.fill}>{app}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
