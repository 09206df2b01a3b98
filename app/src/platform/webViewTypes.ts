import type { ComponentType } from 'react';

export type WebViewProps = {
  uri: string;
  width: number;
  height: number;
  borderRadius?: number;
};

export type WebViewApi = {
  /** A web page drawn inside the app at the given size. */
  WebView: ComponentType<WebViewProps>;
};
