// The card effect page draws whatever address its query names, so it must refuse
// every scheme that could run code or read local data. This function is also
// inlined into the page as text: keep it self-contained, with no inner functions.

/** The address to draw, or null when `src` is not an http(s) address. */
export function safeImageSource(src: string | null | undefined, base: string): string | null {
  if (typeof src !== 'string' || src.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(src.trim(), base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}
