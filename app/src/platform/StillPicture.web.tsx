import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { type ImageStyle, StyleSheet } from 'react-native';

import type { StillPictureApi, StillPictureProps } from './stillPictureTypes';

export type { StillPictureProps } from './stillPictureTypes';

const FITS = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'none' } as const;

// The only style keys these pictures are given: sizes, places and corners.
const KEPT = [
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'width',
  'height',
  'borderRadius',
] as const satisfies readonly (keyof ImageStyle & keyof CSSProperties)[];

function cssOf(style: StillPictureProps['style']): CSSProperties {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const css: Record<string, unknown> = {};
  for (const key of KEPT) if (flat[key] !== undefined) css[key] = flat[key];
  return css as CSSProperties;
}

function addressOf(source: StillPictureProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return source?.uri;
}

/**
 * A plain <img>. React Native's Image on the web watches every picture's size
 * and measures it with a forced layout in a later task, and draws again once it
 * has loaded. A deck mounts several at each turn: pictures that are only shown
 * are drawn without all that.
 */
export function StillPicture({ source, style, resizeMode = 'cover' }: StillPictureProps) {
  const address = addressOf(source);
  if (!address) return null;
  return (
    <img
      src={address}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', objectFit: FITS[resizeMode], ...cssOf(style) }}
    />
  );
}

({ StillPicture }) satisfies StillPictureApi;
