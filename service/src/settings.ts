import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  packageId: string;
  publicUrl?: string;
  /** PostgreSQL address; SQLite in dataDir when absent. */
  databaseUrl?: string;
  /** Processes serving the port; 1 runs the service in this process alone. */
  workers: number;
};

/** A setting that cannot be used, told in one line at start. */
export class SettingsError extends Error {}

/** WORKERS: a whole number from 1, or "auto" for one per core. */
function workerCount(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  if (value === 'auto') return availableParallelism();
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1 || count > 256) {
    throw new SettingsError(`WORKERS must be a number from 1 to 256 or "auto", not ${value}`);
  }
  return count;
}

export const DEFAULT_PACKAGE_ID = 'app.vendrix.mobile';

/** Scheme, host and port of an absolute http(s) address, without a trailing slash. */
export function normaliseOrigin(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http or https address, not ${address}`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || join(REPO_ROOT, '.data'),
    webDir: env.WEB_DIR || join(REPO_ROOT, 'app', 'dist'),
    packageId: env.APP_PACKAGE_ID || DEFAULT_PACKAGE_ID,
    publicUrl: env.PUBLIC_URL ? normaliseOrigin(env.PUBLIC_URL) : undefined,
    databaseUrl: env.DATABASE_URL || undefined,
    workers: workerCount(env.WORKERS),
  };
}
