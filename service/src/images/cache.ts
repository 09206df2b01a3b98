// Pictures drawn on demand and kept on disk under DATA_DIR/images/. Paths are
// built only from catalogue identifiers that were looked up first, never from
// the request itself.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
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

export class PictureCache {
  private readonly pending = new Map<string, Promise<Picture>>();

  constructor(
    private readonly root: string,
    private readonly version: string,
  ) {}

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
      const body = await readFile(file);
      if (body.length > 0) return { body, etag };
    } catch {
      // Not cached yet.
    }
    const body = await render();
    // An empty picture is not kept, so that it is drawn again next time.
    if (body.length > 0) {
      await mkdir(dir, { recursive: true });
      const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
      await writeFile(temporary, body);
      await rename(temporary, file);
    }
    return { body, etag };
  }
}
