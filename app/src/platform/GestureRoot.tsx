import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { isAndroid } from './detection';
import type { GestureRootApi } from './gestureRootTypes';

/** The root gestures need on Android; elsewhere the app as it is. */
export function GestureRoot({ children }: { children: ReactNode }) {
  if (!isAndroid()) return children;
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

({ GestureRoot }) satisfies GestureRootApi;
