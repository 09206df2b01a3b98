/*
 * Runs the phone's `CachedImage` against a file system kept in memory, where a map holds the size
 * of each file and a list holds the downloads begun. A download stays open until the test ends it
 * with a status, so each test decides when and how it finishes. It then looks at what is rendered
 * and at which files are left. The map and the list are shared by the tests and emptied before
 * each one.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import { Image } from 'react-native';

import { CachedImage } from './CachedImage';

/**
 * A download under way: `resolve` ends it with an HTTP status, or with undefined, as a cancelled
 * one ends.
 */
type Download = { resolve: (status: number | undefined) => void; cancelled: boolean };

// Jest lifts this call above the imports, so the map and the list are made inside the factory and
// handed out as extra members of the module.
jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, number>();
  const downloads: Download[] = [];
  return {
    cacheDirectory: 'file:///cache/',
    files,
    downloads,
    getInfoAsync: jest.fn(async (path: string) =>
      files.has(path)
        ? { exists: true, isDirectory: false, size: files.get(path) }
        : { exists: false, isDirectory: false },
    ),
    deleteAsync: jest.fn(async (path: string) => {
      files.delete(path);
    }),
    createDownloadResumable: jest.fn((_address: string, path: string) => {
      // `resolve` does nothing until `downloadAsync` is called and puts the real one in its place.
      const download: Download = { resolve: () => undefined, cancelled: false };
      downloads.push(download);
      return {
        downloadAsync: () =>
          new Promise((resolve) => {
            download.resolve = (status) => {
              // Any status leaves a file, a 404 or 500 too, so the failing cases see it vanish
              // only if the component deletes it.
              if (status !== undefined) files.set(path, 1234);
              resolve(status === undefined ? undefined : { status, uri: path });
            };
          }),
        cancelAsync: async () => {
          download.cancelled = true;
          // A cancelled download leaves ten bytes behind before its promise ends. A picture cut
          // short would otherwise count as kept, since its size is not 0.
          files.set(path, 10);
          download.resolve(undefined);
        },
      };
    }),
  };
});

const fake = FileSystem as unknown as typeof FileSystem & {
  files: Map<string, number>;
  downloads: Download[];
};

const ADDRESS = 'http://cards.example/mobileapputils/cardimg/set9-12';
/**
 * The file is named by the cache key, not by the address.
 */
const PATH = 'file:///cache/cardimg_set9-12';

function view() {
  return render(<CachedImage uri={ADDRESS} cacheKey="cardimg_set9-12" style={{ width: 10 }} />);
}

beforeEach(() => {
  fake.files.clear();
  fake.downloads.length = 0;
  jest.clearAllMocks();
});

describe('CachedImage on the phone', () => {
  // After the name: the size of the file already there (null for none), the status the download
  // ends with (null where none may start), and whether the picture shows.
  it.each<[string, number | null, number | null, boolean]>([
    ['a kept file shows without a download', 2048, null, true],
    ['a missing file is downloaded into the cache folder', null, 200, true],
    ['an empty file is downloaded again', 0, 200, true],
    ['a 404 deletes the file and shows nothing', null, 404, false],
    ['a 500 deletes the file and shows nothing', 0, 500, false],
  ])('%s', async (_name, kept, status, shows) => {
    if (kept !== null) fake.files.set(PATH, kept);
    const { UNSAFE_queryByType } = view();
    if (status !== null) {
      // The download starts only after the asynchronous look at the kept file, so it has to be
      // waited for.
      await waitFor(() => expect(fake.downloads).toHaveLength(1));
      expect(FileSystem.createDownloadResumable).toHaveBeenCalledWith(ADDRESS, PATH);
      await act(async () => fake.downloads[0].resolve(status));
    }
    if (shows) {
      await waitFor(() => expect(UNSAFE_queryByType(Image)).not.toBeNull());
      expect(UNSAFE_queryByType(Image)?.props.source).toEqual({ uri: PATH });
    } else {
      // The deletion is awaited first: no image is shown before the download ends either, so its
      // absence alone would prove nothing.
      await waitFor(() =>
        expect(FileSystem.deleteAsync).toHaveBeenCalledWith(PATH, { idempotent: true }),
      );
      expect(UNSAFE_queryByType(Image)).toBeNull();
      expect(fake.files.has(PATH)).toBe(false);
    }
    if (status === null) expect(FileSystem.createDownloadResumable).not.toHaveBeenCalled();
  });

  it('shows nothing while downloading', async () => {
    const { UNSAFE_queryByType } = view();
    await waitFor(() => expect(fake.downloads).toHaveLength(1));
    expect(UNSAFE_queryByType(Image)).toBeNull();
  });

  it('stops the download and deletes its file when the view goes away', async () => {
    const { unmount } = view();
    await waitFor(() => expect(fake.downloads).toHaveLength(1));
    unmount();
    // The file is absent before the unmount as well, so the check of `cancelled` below is what
    // shows that the download was stopped.
    await waitFor(() => expect(fake.files.has(PATH)).toBe(false));
    expect(fake.downloads[0].cancelled).toBe(true);
  });
});
