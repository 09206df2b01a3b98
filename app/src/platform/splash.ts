import * as SplashScreen from 'expo-splash-screen';

// Held from the first import until the app is ready to show itself.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
