import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { ENERGY_PICTURE } from './energyPicture';
import { log } from './log';

export { ENERGY_PICTURE };
export const CARD_BACK_PICTURE = require('../../assets/images/card-back.webp');

/** Address of the built-in card back, as hosts hand it on as `cardBackUri`. */
export function cardBackUri(): string {
  return Asset.fromModule(CARD_BACK_PICTURE).uri;
}

/** Address of the built-in energy animation, as hosts hand it on as `fancyEffectUri`. */
export function fancyEffectUri(): string {
  return Asset.fromModule(ENERGY_PICTURE).uri;
}

export type PackagedPictures = { cardBackUri?: string; fancyEffectUri?: string };

async function localAddress(module: number): Promise<string | undefined> {
  try {
    const asset = await Asset.fromModule(module).downloadAsync();
    return asset.localUri ?? asset.uri;
  } catch (error) {
    log.warn('Packaged picture not loaded', error);
    return undefined;
  }
}

/**
 * The card back, downloaded as the screen opens (every tile shows it until
 * its picture comes), and the energy animation's address: the animation is
 * large, and is loaded only once a pack is drawn.
 */
export function usePackagedPictures(): PackagedPictures {
  const [pictures, setPictures] = useState<PackagedPictures>({});
  useEffect(() => {
    let live = true;
    void localAddress(CARD_BACK_PICTURE).then((back) => {
      if (live) setPictures({ cardBackUri: back, fancyEffectUri: fancyEffectUri() });
    });
    return () => {
      live = false;
    };
  }, []);
  return pictures;
}
