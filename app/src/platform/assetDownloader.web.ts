export type DownloadedImage = { uri: string; localUri?: string };

/**
 * Fetches the picture so that it is in the browser's cache, and so that a
 * missing one fails like a failed download does on the phone.
 */
export async function downloadAsset(uri: string): Promise<DownloadedImage> {
  const response = await fetch(uri);
  if (!response.ok)
    throw new Error('Download of ' + uri + ' failed with status ' + response.status);
  await response.blob();
  return { uri, localUri: uri };
}
