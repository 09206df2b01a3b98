import { StyleSheet, View } from 'react-native';

import type { WebViewApi, WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

// Old engines need the attribute to draw a framed page without a white backdrop.
const transparency = { allowtransparency: 'true' } as Record<string, string>;

/** The page in a frame of the same size; touches pass through to what lies beneath. */
export function WebView({ uri, width, height, borderRadius = 0 }: WebViewProps) {
  return (
    <View style={[styles.container, { width, height, borderRadius }]}>
      <iframe
        src={uri}
        title="card"
        width={width}
        height={height}
        scrolling="no"
        tabIndex={-1}
        {...transparency}
        style={{
          display: 'block',
          width,
          height,
          border: 'none',
          overflow: 'hidden',
          background: 'transparent',
          pointerEvents: 'none',
          borderRadius,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: 'transparent', pointerEvents: 'none' },
});

({ WebView }) satisfies WebViewApi;
