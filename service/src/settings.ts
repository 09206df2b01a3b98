import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** Whether the web app installs its service worker. */
  serviceWorker: boolean;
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
  /** Port of GET /metrics, on HOST; no metrics are served when absent. */
  metricsPort?: number;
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
  /** Analytics parameters taken per minute from all clients together, per process. */
  analyticsMegabytesPerMinute: number;
  /** Analytics events kept at most; past it batches are refused until pruning makes room. */
  analyticsStoredEventsMax: number;
  /** How long requests under way may take to finish once the service is asked to stop. */
  shutdownGraceMs: number;
};

export const DEFAULT_LIMITS: ServiceLimits = {
  shareLinksPerMinute: 30,
  analyticsBatchesPerMinute: 30,
  analyticsRetentionDays: 90,
  analyticsMegabytesPerMinute: 20,
  analyticsStoredEventsMax: 5_000_000,
  shutdownGraceMs: 10_000,
};

/** Names of this machine that `npm start` is reached by, on any port. */
export const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** A setting that cannot be used, told in one line at start. */
export class SettingsError extends Error {}

/** A whole number written in decimal digits alone: no sign, exponent, hex or blanks. */
const DECIMAL = /^\d+$/;

/** WORKERS: a whole number from 1, or "auto" for one per core. */
function workerCount(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  if (value === 'auto') return availableParallelism();
  const count = DECIMAL.test(value) ? Number(value) : NaN;
  if (!(count >= 1 && count <= 256)) {
    throw new SettingsError(
      `WORKERS must be a whole number from 1 to 256 or "auto", not ${JSON.stringify(value)}`,
    );
  }
  return count;
}

/** PORT and the like: a whole number from 0 (any free port) to 65535. */
function portNumber(name: string, value: string | undefined, fallback: number): number;
function portNumber(name: string, value: string | undefined): number | undefined;
function portNumber(name: string, value: string | undefined, fallback?: number) {
  if (value === undefined) return fallback;
  const port = DECIMAL.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new SettingsError(
      `${name} must be a whole number from 0 to 65535 (0: any free port), not ${JSON.stringify(value)}`,
    );
  }
  return port;
}

/** An IPv4 or IPv6 address, with or without a prefix length that fits it. */
function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return DECIMAL.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** TRUST_PROXY: how many proxies stand in front, or their addresses and ranges. */
function trustedProxies(value: string | undefined): number | string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  if (DECIMAL.test(text) && Number(text) >= 1 && Number(text) <= 100) return Number(text);
  const addresses = text.split(',').map((address) => address.trim());
  if (!addresses.every(isAddressOrRange)) {
    throw new SettingsError(
      'TRUST_PROXY must be a number of proxies from 1 to 100, or their IP addresses and ranges ' +
        `comma-separated (10.0.0.1,10.1.0.0/16,::1), not ${JSON.stringify(value)}`,
    );
  }
  return addresses;
}

/** SERVICE_WORKER: on (the default) or off. */
function onOrOff(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new SettingsError(`${name} must be on or off, not ${value}`);
}

export const DEFAULT_PACKAGE_ID = 'app.vendrix.mobile';

/** Scheme, host and port of an absolute http(s) address, without a trailing slash. */
export function normaliseOrigin(address: string): string {
  const url = URL.parse(address);
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:') {
    throw new SettingsError(`PUBLIC_URL must be an http or https address, not ${address}`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(value > 0)) {
    throw new SettingsError(
      `${name} must be a number above 0 in decimal digits (such as 30 or 2.5), not ${JSON.stringify(text)}`,
    );
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = env[name];
  if (text === undefined || text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new SettingsError(`${name} must be 1 (on) or 0 (off), not ${JSON.stringify(text)}`);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): Settings {
  // Read where the service starts; checked here with the rest.
  if (env.LOG_LEVEL && !LOG_LEVELS.includes(env.LOG_LEVEL)) {
    throw new SettingsError(
      `LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not ${JSON.stringify(env.LOG_LEVEL)}`,
    );
  }
  return {
    port: portNumber('PORT', env.PORT, 8080),
    metricsPort: env.METRICS_PORT === '' ? undefined : portNumber('METRICS_PORT', env.METRICS_PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR ? resolve(env.DATA_DIR) : join(REPO_ROOT, '.data'),
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : join(REPO_ROOT, 'app', 'dist'),
    serviceWorker: onOrOff('SERVICE_WORKER', env.SERVICE_WORKER),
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
      analyticsMegabytesPerMinute: positiveNumber(
        env,
        'ANALYTICS_MB_PER_MINUTE',
        DEFAULT_LIMITS.analyticsMegabytesPerMinute,
      ),
      analyticsStoredEventsMax: positiveNumber(
        env,
        'ANALYTICS_STORED_EVENTS_MAX',
        DEFAULT_LIMITS.analyticsStoredEventsMax,
      ),
      shutdownGraceMs:
        positiveNumber(env, 'SHUTDOWN_GRACE_SECONDS', DEFAULT_LIMITS.shutdownGraceMs / 1000) * 1000,
    },
    freshDatabase: flag(env, 'FRESH_DATABASE'),
    databaseUrl: env.DATABASE_URL || undefined,
    workers: workerCount(env.WORKERS),
    trustProxy: trustedProxies(env.TRUST_PROXY),
    renderAhead: env.RENDER_AHEAD !== '0',
  };
}
