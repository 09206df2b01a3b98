import { Asset } from 'expo-asset';

export type DownloadedImage = { uri: string; localUri?: string };

/** Downloads a remote picture to the device; the result names the local copy. */
export async function downloadAsset(uri: string): Promise<DownloadedImage> {
  const asset = await Asset.fromURI(uri).downloadAsync();
  return { uri, localUri: asset.localUri ?? undefined };
}

/** A card picture: on the phones downloaded as any other picture. */
export const downloadCardPicture = downloadAsset;
