import type { PictureStore } from './cachedImageRules';
import type { CachedImageApi, CachedImageProps } from './cachedImageTypes';
import { fetchPicture } from './pictureRequest';
import { StillPicture } from './StillPicture';
import { useCachedPicture } from './useCachedPicture';

export type { CachedImageProps } from './cachedImageTypes';

const CACHE_NAME = 'cardimg';

// Cache Storage takes only http(s) requests: each key gets a made-up address
// on the page's own origin, which is never fetched.
function entryAddress(name: string): string {
  return new URL('/__cardimg/' + name, location.origin).href;
}

async function openCache(): Promise<Cache | null> {
  // Cache Storage exists only in secure contexts.
  if (typeof caches === 'undefined') return null;
  return caches.open(CACHE_NAME);
}

// Without Cache Storage the pictures live as long as the page.
const memory = new Map<string, Blob>();

async function readBlob(name: string): Promise<Blob | null> {
  const cache = await openCache();
  if (!cache) return memory.get(name) ?? null;
  const answer = await cache.match(entryAddress(name));
  return answer ? answer.blob() : null;
}

export const browserStore: PictureStore = {
  async size(name) {
    return (await readBlob(name))?.size ?? 0;
  },
  async download(address, name, signal) {
    const answer = await fetchPicture(address, signal);
    if (answer.status !== 200) return answer.status;
    const blob = await answer.blob();
    const cache = await openCache();
    if (cache) {
      await cache.put(
        entryAddress(name),
        new Response(blob, { headers: { 'content-type': blob.type } }),
      );
    } else {
      memory.set(name, blob);
    }
    return 200;
  },
  async remove(name) {
    memory.delete(name);
    const cache = await openCache();
    await cache?.delete(entryAddress(name));
  },
  async open(name) {
    const blob = await readBlob(name);
    if (!blob) throw new Error('gone');
    return URL.createObjectURL(blob);
  },
  release(shown) {
    URL.revokeObjectURL(shown);
  },
};

/** Shows nothing until the picture is kept; failures leave it empty. */
export function CachedImage({ uri, cacheKey, style, resizeMode = 'stretch' }: CachedImageProps) {
  const shown = useCachedPicture(browserStore, uri, cacheKey);
  if (shown === null) return null;
  return <StillPicture source={{ uri: shown }} style={style} resizeMode={resizeMode} />;
}

({ CachedImage }) satisfies CachedImageApi;
