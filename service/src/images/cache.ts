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

/** Runs at most `limit` tasks at a time, the others in the order they came. */
export class TaskQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  /** Tasks running and waiting. */
  get depth(): number {
    return this.running + this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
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

export class PictureCache {
  private readonly pending = new Map<string, Promise<Picture>>();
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

  /**
   * The picture stored under `folder/name` for `art`, rendering it on a miss.
   * `folder` and `name` must come from validated catalogue identifiers.
   */
  get(
    folder: string[],
    name: string,
    art: unknown,
    render: () => Promise<Buffer>,
  ): Promise<Picture> {
    const fingerprint = createHash('sha256')
      .update(this.version)
      .update(JSON.stringify([folder, name, art]))
      .digest('hex')
      .slice(0, 20);
    const dir = join(this.root, ...folder);
    const file = join(dir, `${name}.${fingerprint}.webp`);
    const etag = `"${fingerprint}"`;
    let picture = this.pending.get(file);
    if (!picture) {
      picture = this.load(dir, file, etag, render).finally(() => this.pending.delete(file));
      this.pending.set(file, picture);
    }
    return picture;
  }

  private async load(
    dir: string,
    file: string,
    etag: string,
    render: () => Promise<Buffer>,
  ): Promise<Picture> {
    try {
      const body = await this.store.read(file);
      if (body.length > 0) return { body, etag };
    } catch {
      // Not cached yet, or the cache cannot be read: draw it.
    }
    const body = await this.renders.run(render);
    // An empty picture is not kept, so that it is drawn again next time.
    if (body.length > 0) {
      try {
        await this.store.write(dir, file, body);
      } catch (error) {
        this.onStoreError(file, error);
      }
    }
    return { body, etag };
  }
}
