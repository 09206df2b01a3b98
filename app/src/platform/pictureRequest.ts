/**
 * The Accept header of every picture the app fetches itself (not through an
 * image view): it names AVIF, which the service then sends where it has it. The
 * same header for the same picture, so the browser's cache, which keeps one
 * copy per Accept, holds one.
 */
export const PICTURE_ACCEPT = 'image/avif,image/webp,*/*;q=0.8';

export function fetchPicture(address: string, signal?: AbortSignal): Promise<Response> {
  return fetch(address, { signal, headers: { accept: PICTURE_ACCEPT } });
}
