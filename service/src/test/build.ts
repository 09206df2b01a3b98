// Test helpers: a service in process on a fresh data folder.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from '../app';
import type { CatalogueFile } from '../catalogue/model';

export const APP_ID = 'app.vendrix.mobile';
export const APP_HEADERS = { 'x-app-id': APP_ID };
export const HOST = 'vendrix.test:8080';

export function tempDir(prefix = 'vendrix-service-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

type Hooks = { after: (fn: () => unknown) => void };

/**
 * A ready service on its own temporary data folder, closed and removed after
 * the test (or the file, when given node:test's top-level hooks).
 */
export async function build(
  hooks: Hooks,
  options: Partial<BuildOptions> = {},
): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? tempDir();
  const app = await buildApp({
    webDir: join(dataDir, 'no-web-build'),
    drawSeed: 1,
    allowedHosts: [HOST],
    ...options,
    dataDir,
  });
  hooks.after(async () => {
    await app.close();
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

/** Writes a catalogue file into `dir` and gives its path. */
export function writeCatalogue(dir: string, file: CatalogueFile, name = 'catalogue.json'): string {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(file));
  return path;
}
