/*
 * Draws a picture with React Native's own Image, handing on all its props unchanged.
 */
import { Image } from 'react-native';

import type { StillPictureApi, StillPictureProps } from './stillPictureTypes';

export type { StillPictureProps } from './stillPictureTypes';

export function StillPicture(props: StillPictureProps) {
  return <Image {...props} />;
}

({ StillPicture }) satisfies StillPictureApi;
