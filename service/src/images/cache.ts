// Pictures drawn on demand and kept on disk under DATA_DIR/images/. Paths are
// built only from catalogue identifiers that were looked up first, never from
// the request itself.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ART_SOURCES = fileURLToPath(new URL('./', import.meta.url));
const CACHE_SOURCE = basename(fileURLToPath(import.meta.url));

/**
 * A fingerprint of the drawing code beside this module, so that new artwork
 * replaces pictures cached by the old.
 */
export function artVersion(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(ART_SOURCES).sort()) {
    if (!/\.tsx?$/.test(name) || name.includes('.test.') || name === CACHE_SOURCE) continue;
    hash.update(name).update(readFileSync(join(ART_SOURCES, name)));
  }
  return hash.digest('hex').slice(0, 16);
}

export type Picture = { body: Buffer; etag: string };

export type PictureFormat = 'webp' | 'avif';

/** The file operations of the cache, so that tests can make them fail. */
export type PictureStore = {
  read(file: string): Promise<Buffer>;
  write(dir: string, file: string, body: Buffer): Promise<void>;
};

export const diskStore: PictureStore = {
  read: (file) => readFile(file),
  async write(dir, file, body) {
    await mkdir(dir, { recursive: true });
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    try {
      await writeFile(temporary, body);
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true }).catch(() => undefined);
      throw error;
    }
  },
};

type Waiting = { start: () => void; background: boolean };

/**
 * Runs at most `limit` tasks at a time, the others in the order they came.
 * Background tasks start only when no other task waits, and leave one place
 * free (when there are two or more), so a request never waits behind them.
 */
export class TaskQueue {
  private running = 0;
  private runningBackground = 0;
  private readonly waiting: Waiting[] = [];
  private readonly waitingBackground: Waiting[] = [];

  constructor(readonly limit: number) {}

  /** Tasks running and waiting, in the foreground and in the background. */
  get depth(): number {
    return this.running + this.waiting.length + this.waitingBackground.length;
  }

  /** How many background tasks may run at once. */
  get backgroundLimit(): number {
    return Math.max(1, this.limit - 1);
  }

  async run<T>(task: () => Promise<T>, { background = false } = {}): Promise<T> {
    await new Promise<void>((start) => {
      (background ? this.waitingBackground : this.waiting).push({ start, background });
      this.startWaiting();
    });
    try {
      return await task();
    } finally {
      this.running--;
      if (background) this.runningBackground--;
      this.startWaiting();
    }
  }

  private startWaiting() {
    while (this.running < this.limit) {
      const next =
        this.waiting.shift() ??
        (this.runningBackground < this.backgroundLimit
          ? this.waitingBackground.shift()
          : undefined);
      if (!next) return;
      this.running++;
      if (next.background) this.runningBackground++;
      next.start();
    }
  }
}

/**
 * Renders at once. Drawing runs on libuv's thread pool, as file reads do: renders
 * leave two of its threads free, so that reading a cached picture, the web app or
 * config.json never waits behind them; and they take half the cores, so that the
 * event loop still has a core to answer on.
 */
export function renderConcurrency(
  cores = availableParallelism(),
  poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4,
): number {
  return Math.max(1, Math.min(Math.floor(cores / 2), poolSize - 2));
}

export type PictureCacheOptions = {
  root: string;
  version: string;
  renders?: TaskQueue;
  store?: PictureStore;
  /** Told when a drawn picture could not be kept; the picture is sent all the same. */
  onStoreError?: (file: string, error: unknown) => void;
};

/** How long a picture drawn ahead that could not be kept waits before it is drawn again. */
const UNKEPT_RETRY_MS = 60_000;

export class PictureCache {
  private readonly pending = new Map<string, Promise<Picture>>();
  private readonly unkept = new Map<string, number>();
  private readonly root: string;
  private readonly version: string;
  private readonly renders: TaskQueue;
  private readonly store: PictureStore;
  private readonly onStoreError: (file: string, error: unknown) => void;

  constructor(options: PictureCacheOptions) {
    this.root = options.root;
    this.version = options.version;
    this.renders = options.renders ?? new TaskQueue(renderConcurrency());
    this.store = options.store ?? diskStore;
    this.onStoreError = options.onStoreError ?? (() => undefined);
  }

  /** Renders running and waiting. */
  get renderQueueDepth(): number {
    return this.renders.depth;
  }

  /** How many pictures may be drawn ahead at once. */
  get backgroundLimit(): number {
    return this.renders.backgroundLimit;
  }

  private where(folder: string[], name: string, art: unknown, format: PictureFormat) {
    const fingerprint = createHash('sha256')
      .update(this.version)
      .update(JSON.stringify([folder, name, art]))
      .digest('hex')
      .slice(0, 20);
    const dir = join(this.root, ...folder);
    // Each format has its own tag, so a client's copy is checked against its own kind.
    const etag = format === 'webp' ? `"${fingerprint}"` : `"${fingerprint}.${format}"`;
    return { dir, file: join(dir, `${name}.${fingerprint}.${format}`), etag };
  }

  /**
   * The picture stored under `folder/name` for `art`, rendering it on a miss.
   * `folder` and `name` must come from validated catalogue identifiers.
   */
  get(
    folder: string[],
    name: string,
    art: unknown,
    render: () => Promise<Buffer>,
    format: PictureFormat = 'webp',
  ): Promise<Picture> {
    return this.once(this.where(folder, name, art, format), render, false);
  }

  /** The picture when it is on disk already; nothing while it is still being drawn. */
  async stored(
    folder: string[],
    name: string,
    art: unknown,
    format: PictureFormat,
  ): Promise<Picture | undefined> {
    const { file, etag } = this.where(folder, name, art, format);
    if (this.pending.has(file)) return undefined;
    try {
      const body = await this.store.read(file);
      return body.length > 0 ? { body, etag } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Draws the picture in the background when it is not on disk yet; ends once it is. */
  async prepare(
    folder: string[],
    name: string,
    art: unknown,
    render: () => Promise<Buffer>,
    format: PictureFormat,
  ): Promise<void> {
    const where = this.where(folder, name, art, format);
    // Drawn lately but not kept (a full disk): not drawn again at every request.
    const failed = this.unkept.get(where.file);
    if (failed !== undefined && performance.now() - failed < UNKEPT_RETRY_MS) return;
    await this.once(where, render, true);
  }

  private once(
    { dir, file, etag }: { dir: string; file: string; etag: string },
    render: () => Promise<Buffer>,
    background: boolean,
  ): Promise<Picture> {
    let picture = this.pending.get(file);
    if (!picture) {
      picture = this.load(dir, file, etag, render, background).finally(() =>
        this.pending.delete(file),
      );
      this.pending.set(file, picture);
    }
    return picture;
  }

  private async load(
    dir: string,
    file: string,
    etag: string,
    render: () => Promise<Buffer>,
    background: boolean,
  ): Promise<Picture> {
    try {
      const body = await this.store.read(file);
      if (body.length > 0) return { body, etag };
    } catch {
      // Not cached yet, or the cache cannot be read: draw it.
    }
    const body = await this.renders.run(render, { background });
    // An empty picture is not kept, so that it is drawn again next time.
    if (body.length > 0) {
      try {
        await this.store.write(dir, file, body);
      } catch (error) {
        this.onStoreError(file, error);
        if (background) {
          if (this.unkept.size >= 10_000) this.unkept.clear();
          this.unkept.set(file, performance.now());
        }
      }
    }
    return { body, etag };
  }
}
