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
};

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
  };
}
