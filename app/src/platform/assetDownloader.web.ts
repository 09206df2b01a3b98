import type { AssetDownloaderApi, DownloadedImage } from './assetDownloaderTypes';
import { fetchPicture } from './pictureRequest';

export type { DownloadedImage } from './assetDownloaderTypes';

/**
 * Loads the picture as the image views and the page's preload hints ask for
 * it (the browser's own Accept), so that it comes once, from the preload when
 * there is one, and is in memory for the view that shows it. A missing picture
 * fails as a failed download does on the phone.
 */
export function downloadAsset(uri: string): Promise<DownloadedImage> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => {
      resolve({ uri, localUri: uri });
      // Decoded ahead of its first frame; a picture that cannot be still shows as it would.
      picture.decode().catch(() => undefined);
    };
    picture.onerror = () => reject(new Error('Download of ' + uri + ' failed'));
    picture.src = uri;
  });
}

/**
 * A card picture, fetched as the card faces fetch theirs (CachedImage), so that
 * the faces find it in the browser's cache. Not decoded ahead through an image
 * element: that asks with the browser's own Accept, which the cache holds
 * apart, and fetched the picture a second time.
 */
export async function downloadCardPicture(uri: string): Promise<DownloadedImage> {
  const response = await fetchPicture(uri);
  if (!response.ok)
    throw new Error('Download of ' + uri + ' failed with status ' + response.status);
  await response.blob();
  return { uri, localUri: uri };
}

({ downloadAsset, downloadCardPicture }) satisfies AssetDownloaderApi;
