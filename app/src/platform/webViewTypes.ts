export type WebViewProps = {
  uri: string;
  width: number;
  height: number;
  borderRadius?: number;
};
