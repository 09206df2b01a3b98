import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type StillPictureProps = {
  /** A packaged picture (its module) or an address. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
};

export type StillPictureApi = {
  /** A picture that is only shown: no events, no label, no load state of its own. */
  StillPicture: ComponentType<StillPictureProps>;
};
