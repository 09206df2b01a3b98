export type DownloadedImage = { uri: string; localUri?: string };

/**
 * Decodes a fetched picture ahead of its first frame. Not waited for: the
 * browser decodes one picture at a time, some 17 ms each, and the deck's first
 * frames draw none of them.
 */
function decodeAhead(uri: string) {
  const picture = new Image();
  picture.src = uri;
  // A picture the browser cannot decode still shows as it does without this.
  picture.decode().catch(() => undefined);
}

/**
 * Fetches the picture so that it is in the browser's cache, and so that a
 * missing one fails like a failed download does on the phone.
 */
export async function downloadAsset(uri: string): Promise<DownloadedImage> {
  const response = await fetch(uri);
  if (!response.ok)
    throw new Error('Download of ' + uri + ' failed with status ' + response.status);
  await response.blob();
  decodeAhead(uri);
  return { uri, localUri: uri };
}
