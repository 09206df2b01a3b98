import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  packageId: string;
  publicUrl?: string;
  /** Host headers whose origin may go into addresses when PUBLIC_URL is unset. */
  allowedHosts: string[];
  limits: ServiceLimits;
  /** Start on an empty (0-byte) database file as on a new one. */
  freshDatabase: boolean;
  /** PostgreSQL address; SQLite in dataDir when absent. */
  databaseUrl?: string;
  /** Processes serving the port; 1 runs the service in this process alone. */
  workers: number;
  /** Proxies whose X-Forwarded-For names the client: a hop count or their addresses. */
  trustProxy?: number | string[];
  /** Draw every picture's AVIF in the background (RENDER_AHEAD=0 turns it off). */
  renderAhead: boolean;
};

export type ServiceLimits = {
  /** Per client address and minute. */
  shareLinksPerMinute: number;
  analyticsBatchesPerMinute: number;
  /** Analytics events older than this are deleted. */
  analyticsRetentionDays: number;
  /** How long requests under way may take to finish once the service is asked to stop. */
  shutdownGraceMs: number;
};

export const DEFAULT_LIMITS: ServiceLimits = {
  shareLinksPerMinute: 30,
  analyticsBatchesPerMinute: 30,
  analyticsRetentionDays: 90,
  shutdownGraceMs: 10_000,
};

/** Names of this machine that `npm start` is reached by, on any port. */
export const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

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

/** TRUST_PROXY: how many proxies stand in front, or their addresses and ranges. */
function trustedProxies(value: string | undefined): number | string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value);
  const addresses = value.split(',').map((address) => address.trim()).filter(Boolean);
  if (!addresses.every((address) => /^[\d.:a-fA-F]+(\/\d{1,3})?$/.test(address))) {
    throw new SettingsError(
      `TRUST_PROXY must be a number of proxies or their addresses, comma-separated, not ${value}`,
    );
  }
  return addresses;
}

export const DEFAULT_PACKAGE_ID = 'app.vendrix.mobile';

/** Scheme, host and port of an absolute http(s) address, without a trailing slash. */
export function normaliseOrigin(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`PUBLIC_URL must be an http or https address, not ${address}`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!(value > 0)) throw new SettingsError(`${name} must be a number above 0, not ${text}`);
  return value;
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a port number, not ${env.PORT}`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR ? resolve(env.DATA_DIR) : join(REPO_ROOT, '.data'),
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : join(REPO_ROOT, 'app', 'dist'),
    packageId: env.APP_PACKAGE_ID || DEFAULT_PACKAGE_ID,
    publicUrl: env.PUBLIC_URL ? normaliseOrigin(env.PUBLIC_URL) : undefined,
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter(Boolean),
    limits: {
      shareLinksPerMinute: positiveNumber(
        env,
        'SHARE_LINKS_PER_MINUTE',
        DEFAULT_LIMITS.shareLinksPerMinute,
      ),
      analyticsBatchesPerMinute: positiveNumber(
        env,
        'ANALYTICS_BATCHES_PER_MINUTE',
        DEFAULT_LIMITS.analyticsBatchesPerMinute,
      ),
      analyticsRetentionDays: positiveNumber(
        env,
        'ANALYTICS_RETENTION_DAYS',
        DEFAULT_LIMITS.analyticsRetentionDays,
      ),
      shutdownGraceMs:
        positiveNumber(env, 'SHUTDOWN_GRACE_SECONDS', DEFAULT_LIMITS.shutdownGraceMs / 1000) * 1000,
    },
    freshDatabase: env.FRESH_DATABASE === '1',
    databaseUrl: env.DATABASE_URL || undefined,
    workers: workerCount(env.WORKERS),
    trustProxy: trustedProxies(env.TRUST_PROXY),
    renderAhead: env.RENDER_AHEAD !== '0',
  };
}
