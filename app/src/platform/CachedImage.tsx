/*
 * Keeps pictures as files in the app's cache folder and shows them from there. The component hands
 * the store, the address and the key to `useCachedPicture` and renders whatever file path comes
 * back. The store only does the file work; its callers act on the sizes and statuses it reports.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { Image } from 'react-native';

import type { PictureStore } from './cachedImageRules';
import type { CachedImageApi, CachedImageProps } from './cachedImageTypes';
import { useCachedPicture } from './useCachedPicture';

export type { CachedImageProps } from './cachedImageTypes';

const folder = (): string => FileSystem.cacheDirectory ?? '';

/** Files named by the key in the app's cache folder; they never expire. */
export const fileStore: PictureStore = {
  async size(name) {
    const info = await FileSystem.getInfoAsync(folder() + name);
    // A missing file and a folder both count as size 0, the same as an empty file.
    return info.exists && !info.isDirectory ? info.size : 0;
  },
  async download(address, name, signal) {
    const task = FileSystem.createDownloadResumable(address, folder() + name);
    const stop = () => {
      // Nothing awaits the cancelling, so a failure is swallowed here rather than left as an
      // unhandled rejection.
      task.cancelAsync().catch(() => undefined);
    };
    signal.addEventListener('abort', stop);
    try {
      const result = await task.downloadAsync();
      // A cancelled download ends without a result and is reported as 0, which is no HTTP status.
      return result?.status ?? 0;
    } finally {
      // Runs after a failure too, so a later abort does not reach a task that has ended.
      signal.removeEventListener('abort', stop);
    }
  },
  async remove(name) {
    // `idempotent` makes deleting a file that isn't there succeed.
    await FileSystem.deleteAsync(folder() + name, { idempotent: true });
  },
  async open(name) {
    return folder() + name;
  },
};

/** Shows nothing until the picture is kept; failures leave it empty. */
export function CachedImage({ uri, cacheKey, style, resizeMode = 'stretch' }: CachedImageProps) {
  const shown = useCachedPicture(fileStore, uri, cacheKey);
  if (shown === null) return null;
  return <Image source={{ uri: shown }} style={style} resizeMode={resizeMode} />;
}

({ CachedImage }) satisfies CachedImageApi;
