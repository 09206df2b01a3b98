export type DownloadedImage = { uri: string; localUri?: string };

/** Decodes the fetched picture, so the first frames that draw it need not wait for that. */
async function decode(uri: string): Promise<void> {
  const picture = new Image();
  picture.src = uri;
  try {
    await picture.decode();
  } catch {
    // A picture the browser cannot decode still shows as it does without this.
  }
}

/**
 * Fetches the picture so that it is in the browser's cache, and so that a
 * missing one fails like a failed download does on the phone; then decodes it.
 */
export async function downloadAsset(uri: string): Promise<DownloadedImage> {
  const response = await fetch(uri);
  if (!response.ok)
    throw new Error('Download of ' + uri + ' failed with status ' + response.status);
  await response.blob();
  await decode(uri);
  return { uri, localUri: uri };
}
