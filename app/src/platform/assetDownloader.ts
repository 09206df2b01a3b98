import { Asset } from 'expo-asset';

import type { AssetDownloaderApi, DownloadedImage } from './assetDownloaderTypes';

export type { DownloadedImage } from './assetDownloaderTypes';

/** Downloads a remote picture to the device; the result names the local copy. */
export async function downloadAsset(uri: string): Promise<DownloadedImage> {
  const asset = await Asset.fromURI(uri).downloadAsync();
  return { uri, localUri: asset.localUri ?? undefined };
}

/** A card picture: on the phones downloaded as any other picture. */
export const downloadCardPicture = downloadAsset;

({ downloadAsset, downloadCardPicture }) satisfies AssetDownloaderApi;
