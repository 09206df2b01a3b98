/*
 * Loads a picture through a store and holds its address in state; the address is released when the
 * inputs change or the component unmounts, and one that arrives after that is released at once.
 */
import { useEffect, useState } from 'react';

import { loadCachedPicture, type PictureStore } from './cachedImageRules';

/** The address to show for the picture kept under `cacheKey`; null until it is there. */
export function useCachedPicture(
  store: PictureStore,
  uri: string,
  cacheKey: string,
): string | null {
  const [shown, setShown] = useState<{ cacheKey: string; uri: string; address: string } | null>(
    null,
  );

  useEffect(() => {
    const load = loadCachedPicture(store, uri, cacheKey);
    let live = true;
    let handedOut: string | null = null;
    load.promise.then((address) => {
      if (address === null) return;
      if (!live) {
        store.release?.(address);
        return;
      }
      handedOut = address;
      setShown({ cacheKey, uri, address });
    });
    return () => {
      live = false;
      load.cancel();
      if (handedOut !== null) store.release?.(handedOut);
    };
  }, [store, uri, cacheKey]);

  // Right after a prop change the state still holds the previous picture, so both key and uri must
  // match.
  return shown && shown.cacheKey === cacheKey && shown.uri === uri ? shown.address : null;
}
