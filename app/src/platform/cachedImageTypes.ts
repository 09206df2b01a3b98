import type { ImageStyle, StyleProp } from 'react-native';

export type CachedImageProps = {
  /** Where the picture is downloaded from when it is not kept yet. */
  uri: string;
  /** Names the kept file; the same key always shows the same picture. */
  cacheKey: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
};
