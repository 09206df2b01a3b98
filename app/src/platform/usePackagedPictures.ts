/*
 * Loads two bundled pictures once on mount and publishes both addresses in a single state update,
 * so the result stays empty until the slower one has settled.
 */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { CARD_BACK_PICTURE, ENERGY_PICTURE } from '../cards/pictures';
import { log } from './log';

export type PackagedPictures = { cardBackUri?: string; fancyEffectUri?: string };

async function localAddress(module: number): Promise<string | undefined> {
  // A failure becomes undefined here, so Promise.all does not reject and one picture that fails
  // does not hold back the other.
  try {
    const asset = await Asset.fromModule(module).downloadAsync();
    return asset.localUri ?? asset.uri;
  } catch (error) {
    log.warn('Packaged picture not loaded', error);
    return undefined;
  }
}

/** The card back and the energy animation that ship with the app; absent until loaded. */
export function usePackagedPictures(): PackagedPictures {
  const [pictures, setPictures] = useState<PackagedPictures>({});
  useEffect(() => {
    let live = true;
    void Promise.all([localAddress(CARD_BACK_PICTURE), localAddress(ENERGY_PICTURE)]).then(
      ([cardBackUri, fancyEffectUri]) => {
        if (live) setPictures({ cardBackUri, fancyEffectUri });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return pictures;
}
