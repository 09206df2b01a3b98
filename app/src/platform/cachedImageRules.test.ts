/**
 * @jest-environment node
 */
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import { get, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cacheFileName, loadCachedPicture, type PictureStore } from './cachedImageRules';

const PICTURE = Buffer.from('picture bytes, not really a webp');

// The cache folder: a temporary directory; downloads go over real HTTP.
function folderStore(folder: string): PictureStore & { released: string[] } {
  // Reads the folder given to this store, so a store made for one test never touches another
  // test's files.
  const path = (name: string) => join(folder, name);
  return {
    released: [],
    async size(name) {
      try {
        // A missing file makes `stat` reject, which becomes the 0 that the store's contract asks
        // for.
        return (await fs.stat(path(name))).size;
      } catch {
        return 0;
      }
    },
    download(address, name, signal) {
      return new Promise((resolve, reject) => {
        const request = get(address, (answer) => {
          // The file is created as soon as the headers arrive, whatever the status. A 404 or a
          // stopped download therefore leaves a file behind, which the rules have to remove.
          fs.open(path(name), 'w').then((file) => {
            const out = file.createWriteStream();
            answer.pipe(out);
            // Resolved only when the body is written, and for any status: judging the status is
            // left to `loadCachedPicture`.
            out.on('finish', () => resolve(answer.statusCode ?? 0));
            // `pipe` does not pass a read error on to the writer, so without this a download cut
            // off midway would never settle.
            answer.on('error', reject);
          }, reject);
        });
        request.on('error', reject);
        // Destroying the request ends it in an error, so an abort reaches the rules as a rejected
        // download.
        signal.addEventListener('abort', () => request.destroy(new Error('stopped')));
      });
    },
    async remove(name) {
      // With `force` a file that is not there is no error.
      await fs.rm(path(name), { force: true });
    },
    async open(name) {
      return 'file://' + path(name);
    },
    release(shown) {
      this.released.push(shown);
    },
  };
}

type Route = (response: ServerResponse) => void;

const ROUTES: Record<string, Route> = {
  '/ok': (response) => response.end(PICTURE),
  '/missing': (response) => {
    response.statusCode = 404;
    response.end('not here');
  },
  '/moved': (response) => {
    // Node's `get` does not follow redirects, so the store answers 302 and `/ok` is never asked
    // for.
    response.statusCode = 302;
    response.setHeader('location', '/ok');
    response.end();
  },
  // Sends half a picture, then waits for the end of the test.
  '/slow': (response) => {
    // Twice the length is announced, so the answer stays unfinished until a test sends the picture
    // a second time.
    response.setHeader('content-length', String(PICTURE.length * 2));
    response.write(PICTURE);
  },
};

let server: Server;
let base: string;
let hits: string[];
let open: ServerResponse[];
let folder: string;
let store: ReturnType<typeof folderStore>;

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    hits.push(request.url ?? '');
    open.push(response);
    // A path without a route answers 404, after being counted in `hits` like any other.
    (ROUTES[request.url ?? ''] ?? ROUTES['/missing'])(response);
  });
  // Port 0 lets the system choose a free one, which is read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  hits = [];
  open = [];
  folder = mkdtempSync(join(tmpdir(), 'cardimg-'));
  store = folderStore(folder);
});

afterEach(() => {
  // `/slow` answers may still be open; `server.close` would wait for their connections in
  // `afterAll`.
  for (const response of open) response.destroy();
  rmSync(folder, { recursive: true, force: true });
});

const KEY = 'cardimg_set9-12';
/**
 * Worked out at each call, because `folder` changes before every test.
 */
const file = () => join(folder, cacheFileName(KEY));
const exists = () =>
  fs.stat(file()).then(
    () => true,
    () => false,
  );

/**
 * Polls every 5 ms for about a second; the last `expect` fails the test if the condition never
 * came true.
 */
async function waitFor(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 5));
  expect(await check()).toBe(true);
}

describe('loadCachedPicture', () => {
  it.each<[string, Buffer | null, string, string | null, Buffer | null, number]>([
    ['a kept picture shows at once, with no request', PICTURE, '/ok', 'shown', PICTURE, 0],
    ['a missing picture is downloaded and kept', null, '/ok', 'shown', PICTURE, 1],
    [
      'an empty file from an earlier failure is downloaded again',
      Buffer.alloc(0),
      '/ok',
      'shown',
      PICTURE,
      1,
    ],
    ['a 404 shows nothing and leaves no file', null, '/missing', null, null, 1],
    ['a 404 also deletes an empty leftover', Buffer.alloc(0), '/missing', null, null, 1],
    ['a redirect is not a picture', null, '/moved', null, null, 1],
  ])('%s', async (_name, before, route, shows, after, requests) => {
    if (before) await fs.writeFile(file(), before);
    const shown = await loadCachedPicture(store, base + route, KEY).promise;
    // `shows` is either a word or null: null stays null, anything else becomes the file's address.
    expect(shown).toBe(shows && 'file://' + file());
    if (after) expect(await fs.readFile(file())).toEqual(after);
    else expect(await exists()).toBe(false);
    expect(hits).toHaveLength(requests);
  });

  it('tries again on the next showing after a 404', async () => {
    expect(await loadCachedPicture(store, base + '/missing', KEY).promise).toBeNull();
    // Neither the file nor the finished download of the first try remains, so the second one asks
    // the server again.
    expect(await loadCachedPicture(store, base + '/ok', KEY).promise).toBe('file://' + file());
    expect(hits).toEqual(['/missing', '/ok']);
  });

  it('stays silent when the host cannot be reached', async () => {
    const shown = await loadCachedPicture(store, 'http://127.0.0.1:1/ok', KEY).promise;
    expect(shown).toBeNull();
    expect(await exists()).toBe(false);
  });

  it('stops a download when the view goes away, and deletes its file', async () => {
    const load = loadCachedPicture(store, base + '/slow', KEY);
    await waitFor(() => hits.length === 1);
    await waitFor(() => open.length === 1);
    // Cancelled only once the file exists, so that there is something to delete.
    await waitFor(exists);
    load.cancel();
    expect(await load.promise).toBeNull();
    // `cancel` settles the promise at once, while the deletion runs on behind it, hence the
    // polling.
    await waitFor(async () => !(await exists()));
  });

  it('shares one download between two views of the same card', async () => {
    const first = loadCachedPicture(store, base + '/ok', KEY);
    // Both calls are still checking the size when the second is made. The first to finish starts
    // the download, and the other finds it on looking again after its own check.
    const second = loadCachedPicture(store, base + '/ok', KEY);
    expect(await Promise.all([first.promise, second.promise])).toEqual([
      'file://' + file(),
      'file://' + file(),
    ]);
    expect(hits).toHaveLength(1);
  });

  it('keeps a shared download going while one of its views remains', async () => {
    const leaving = loadCachedPicture(store, base + '/slow', KEY);
    await waitFor(() => hits.length === 1);
    // The request has been counted, so the download is under way and this view joins it at once.
    // The cancel then lowers its users from 2 to 1, and only 0 aborts.
    const staying = loadCachedPicture(store, base + '/slow', KEY);
    leaving.cancel();
    expect(await leaving.promise).toBeNull();
    await waitFor(() => open.length === 1);
    // The second copy completes the announced length, which is why the file holds the picture
    // twice.
    open[0].end(PICTURE);
    expect(await staying.promise).toBe('file://' + file());
    expect(await fs.readFile(file())).toEqual(Buffer.concat([PICTURE, PICTURE]));
  });

  it('starts afresh for a view that comes after a stopped download', async () => {
    const stopped = loadCachedPicture(store, base + '/slow', KEY);
    await waitFor(() => hits.length === 1);
    stopped.cancel();
    // Both loads use the same file name. A new download waits for the stopped one to finish
    // deleting, so that the late deletion cannot take the new file.
    const next = loadCachedPicture(store, base + '/ok', KEY);
    expect(await next.promise).toBe('file://' + file());
    expect(await stopped.promise).toBeNull();
    expect(await fs.readFile(file())).toEqual(PICTURE);
  });

  it('shows nothing and fetches nothing for a view gone before the check', async () => {
    await fs.writeFile(file(), PICTURE);
    const load = loadCachedPicture(store, base + '/ok', KEY);
    // Called while the size check is still pending: no download has been joined yet, so there is
    // none to abort, and the load gives up after the check.
    load.cancel();
    expect(await load.promise).toBeNull();
    expect(hits).toHaveLength(0);
  });
});

describe('cacheFileName', () => {
  // `encodeURIComponent` turns a slash into %2F but leaves dots alone, so ".." passes it unchanged
  // and becomes %2E%2E only in the replacement after it.
  it.each([
    ['cardimg_set9-12', 'cardimg_set9-12'],
    ['..', '%2E%2E'],
    ['cardimg_../../etc/passwd', 'cardimg_%2E%2E%2F%2E%2E%2Fetc%2Fpasswd'],
    ['a\\b c', 'a%5Cb%20c'],
  ])('%s is kept as %s', (key, name) => {
    expect(cacheFileName(key)).toBe(name);
  });
});
