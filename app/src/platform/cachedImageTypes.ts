import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type CachedImageProps = {
  /** Where the picture is downloaded from when it is not kept yet. */
  uri: string;
  /** Names the kept file; the same key always shows the same picture. */
  cacheKey: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
};

export type CachedImageApi = {
  /** A picture kept on the device by `cacheKey`, downloaded from `uri` the first time. */
  CachedImage: ComponentType<CachedImageProps>;
};
