/*
 * Shows the page at `uri` in the native web view, inside a View of the same width and height. The
 * outer View hides what overflows it, which is how `borderRadius` rounds the corners of the page.
 */
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewApi, WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

/** A page drawn at a fixed size on a transparent background, without scrolling. */
export function WebView({ uri, width, height, borderRadius = 0 }: WebViewProps) {
  // The web view has a container of its own, so the transparent background goes to both.
  return (
    <View style={[styles.container, { width, height, borderRadius }]}>
      <NativeWebView
        source={{ uri }}
        style={[styles.page, { width, height }]}
        containerStyle={styles.page}
        scrollEnabled={false}
        scalesPageToFit
        allowsInlineMediaPlayback
        allowsFullscreenVideo={false}
        androidLayerType="hardware"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: 'transparent' },
  page: { backgroundColor: 'transparent' },
});

({ WebView }) satisfies WebViewApi;
