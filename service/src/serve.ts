// The service in one process: its HTTP server's connections, its start-up
// failures said in one line, and its stop: at SIGTERM (or SIGINT, SIGQUIT) it
// stops accepting, closes idle connections at once, lets requests under way
// finish within the grace period, and exits 0. SIGHUP reloads the catalogue.
import cluster from 'node:cluster';
import { readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { DATABASE_FILE, DatabaseStartError } from './db/database';
import { answerClusterScrapes, metricsServer } from './metrics';
import { type Settings, SettingsError } from './settings';

/** The message by which a worker asks for, and is told of, a catalogue reload. */
export const RELOAD = 'vendrix:reload';

/** A start-up failure the user can act on, said in one line. */
export class StartupError extends Error {}

const STOP_SIGNALS = ['SIGTERM', 'SIGINT', 'SIGQUIT'] as const;
/** File descriptors kept free of client connections: the database, pictures, the web build. */
const RESERVED_FILES = 128;

/** The soft limit of open files, on Linux; undefined elsewhere. */
function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Connections one process keeps: below its open-file limit, so that accepting never fails. */
export function connectionLimit(files = openFileLimit()): number {
  return files === undefined ? 10_000 : Math.max(32, files - RESERVED_FILES);
}

/**
 * Keeps track of the server's connections. Past `limit`, the connections idle
 * longest (connected without a request under way) are closed to make room, so
 * that many idle sockets never lock out a client with a request to make.
 */
export function trackConnections(server: Server, limit: number) {
  const sockets = new Set<Socket>();
  // Node sets _httpMessage while a response is under way on the socket.
  const idle = (socket: Socket) => !(socket as Socket & { _httpMessage?: unknown })._httpMessage;
  const closeIdle = (count = Infinity) => {
    for (const socket of sockets) {
      if (count <= 0) break;
      if (idle(socket)) {
        socket.destroy();
        sockets.delete(socket);
        count--;
      }
    }
  };
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    if (sockets.size > limit) {
      // A tenth at a time, so that a burst of new connections does not scan every time.
      closeIdle(Math.max(1, Math.floor(limit / 10)));
      if (sockets.size > limit) socket.destroy();
    }
  });
  return {
    closeIdle: () => closeIdle(),
    closeAll: () => {
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** How long an empty database file may take to get its first page from a process creating it. */
const CREATION_WAIT_MS = 2_000;

/**
 * Refuses an empty database file, which would otherwise be taken for a new
 * database. Another process starting at the same moment may have just created
 * it: an empty file is refused only once it stays empty for a while.
 */
export async function checkDatabaseFile(dataDir: string, freshDatabase: boolean): Promise<void> {
  if (freshDatabase) return;
  const file = join(dataDir, DATABASE_FILE);
  const empty = () => {
    const stat = statSync(file, { throwIfNoEntry: false });
    return stat?.isFile() === true && stat.size === 0;
  };
  for (let waited = 0; empty(); waited += 50) {
    if (waited >= CREATION_WAIT_MS) {
      throw new StartupError(
        `The database ${file} is empty (0 bytes): restore it from a backup, or start with ` +
          'FRESH_DATABASE=1 to make a new one there (the demo catalogue is seeded again).',
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const codesOf = (error: unknown): string[] => {
  const codes: string[] = [];
  for (let e = error; e instanceof Error; e = e.cause) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code) codes.push(code);
  }
  return codes;
};

/** The one line that says what went wrong at start and what to do; undefined for the unexpected. */
export function startupProblem(error: unknown, settings?: Settings): string | undefined {
  if (
    error instanceof StartupError ||
    error instanceof SettingsError ||
    error instanceof DatabaseStartError
  ) {
    return error.message;
  }
  if (!settings) return undefined;
  const codes = codesOf(error);
  // SQLite's extended codes (SQLITE_READONLY_DIRECTORY) count as their family.
  const has = (...wanted: string[]) =>
    codes.some((code) => wanted.some((w) => code === w || code.startsWith(`${w}_`)));
  const database = join(settings.dataDir, DATABASE_FILE);
  const address = `${settings.host}:${settings.port}`;
  if (has('EADDRINUSE')) {
    return `Port ${settings.port} on ${settings.host} is in use: stop the program using it, or set PORT to another port.`;
  }
  const unknownHost =
    has('ENOTFOUND', 'EAI_AGAIN') && (error as { hostname?: string }).hostname === settings.host;
  if (has('EADDRNOTAVAIL') || unknownHost) {
    return `This machine has no address ${settings.host}: set HOST to one of its addresses.`;
  }
  if (has('EACCES') && (error as { syscall?: string }).syscall === 'listen') {
    return `Not allowed to listen on ${address}: set PORT to a port above 1023.`;
  }
  if (settings.databaseUrl) return undefined;
  if (has('SQLITE_NOTADB', 'SQLITE_CORRUPT')) {
    return (
      `The database ${database} is damaged (${(error as Error).message}): restore it from a ` +
      'backup, or move it away to start with a new one.'
    );
  }
  if (statSync(database, { throwIfNoEntry: false })?.isDirectory()) {
    return `${database} is a folder, not a database: move it away, or set DATA_DIR to another folder.`;
  }
  if (has('SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_IOERR', 'EACCES', 'EPERM', 'EROFS')) {
    return (
      `Cannot write the database ${database} or its folder ${settings.dataDir} (read-only?): ` +
      'make both writable by this user, or set DATA_DIR to another folder.'
    );
  }
  if (has('ENOTDIR', 'EEXIST')) {
    return `DATA_DIR ${settings.dataDir} is not a folder: set DATA_DIR to a folder.`;
  }
  return undefined;
}

// Packs are 5 to 7 KB, made fresh for each request: from a larger pool they are a
// slice of a shared block instead of a buffer of their own, allocated and collected.
Buffer.poolSize = 64 * 1024;

export type Running = {
  app: FastifyInstance;
  origin: string;
  stop: (signal: string) => Promise<void>;
};

/** Starts the service on its settings; rejects with the error that stopped it from starting. */
export async function serve(
  settings: Settings,
  { logLevel = process.env.LOG_LEVEL || 'warn', exit = (code: number) => process.exit(code) } = {},
): Promise<Running> {
  const app = await buildApp({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    webDir: settings.webDir,
    serviceWorker: settings.serviceWorker,
    packageId: settings.packageId,
    publicUrl: settings.publicUrl,
    allowedHosts: settings.allowedHosts,
    limits: settings.limits,
    trustProxy: settings.trustProxy,
    // Of a cluster, the first worker alone: the others would draw the same pictures.
    renderAhead: settings.renderAhead && (cluster.isPrimary || cluster.worker?.id === 1),
    countRequests: settings.metricsPort !== undefined,
    logger: true,
    logLevel,
  });
  const connections = trackConnections(app.server, connectionLimit());
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }

  const metrics = await serveMetrics(app, settings);

  let stopping: Promise<void> | undefined;
  const stop = (signal: string) => {
    stopping ??= (async () => {
      console.log(`${signal}: stopping Vendrix...`);
      const grace = setTimeout(() => connections.closeAll(), settings.limits.shutdownGraceMs);
      // Connections that finish their last request become idle: close those as they do.
      const sweep = setInterval(() => connections.closeIdle(), 50);
      metrics?.close();
      const closed = app.close();
      connections.closeIdle();
      try {
        await closed;
      } catch (error) {
        console.error('Vendrix did not stop cleanly:', error);
        exit(1);
        return;
      } finally {
        clearTimeout(grace);
        clearInterval(sweep);
      }
      exit(0);
    })();
    return stopping;
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => void stop(signal));
  // After `npm run catalogue:import`, SIGHUP serves the new catalogue without a restart.
  const reload = () => {
    app.reloadCatalogue().then(
      () => console.log('Catalogue reloaded'),
      (error: unknown) => console.error('Catalogue reload failed:', error),
    );
  };
  if (cluster.isWorker) {
    // In a cluster the primary has every worker reload, whichever was signalled.
    process.on('SIGHUP', () => process.send?.(RELOAD));
    process.on('message', (message) => {
      if (message === RELOAD) reload();
    });
  } else {
    process.on('SIGHUP', reload);
  }

  const { port } = app.server.address() as { port: number };
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const origin = `http://${host}:${port}`;
  // A cluster's primary says it once for all its workers.
  if (cluster.isPrimary) console.log(`Vendrix is running at ${origin} (process ${process.pid})`);
  return { app, origin, stop };
}

/** Where the process and its routes are measured: METRICS_PORT, or its primary's in a cluster. */
async function serveMetrics(app: FastifyInstance, settings: Settings) {
  if (settings.metricsPort === undefined) return undefined;
  const { registry } = app.metrics;
  app.metrics.collectDefaults();
  if (cluster.isWorker) {
    answerClusterScrapes(registry);
    return undefined;
  }
  return listenForMetrics(() => registry.metrics(), registry.contentType, settings);
}

/** The metrics server on METRICS_PORT, or the one line that says why it cannot listen. */
export async function listenForMetrics(
  scrape: () => Promise<string>,
  contentType: string,
  settings: Settings,
): Promise<Server> {
  const server = metricsServer(scrape, contentType);
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new StartupError(
          `METRICS_PORT ${settings.metricsPort} on ${settings.host} cannot be used (${error.code}): ` +
            'set METRICS_PORT to a free port.',
        ),
      ),
    );
    server.listen(settings.metricsPort, settings.host, resolve);
  });
  const { port } = server.address() as { port: number };
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Metrics at http://${host}:${port}/metrics`);
  return server;
}

/**
 * Runs the service; a start-up failure is one line on stderr and exit code 1.
 * `before` runs first with the settings (a cluster's primary stays in it).
 */
export async function main(
  settingsOf: () => Settings,
  before: (settings: Settings) => Promise<void> = async () => {},
): Promise<void> {
  let settings: Settings | undefined;
  try {
    settings = settingsOf();
    if (!settings.databaseUrl && cluster.isPrimary) {
      await checkDatabaseFile(settings.dataDir, settings.freshDatabase);
    }
    await before(settings);
    await serve(settings);
  } catch (error) {
    const problem = startupProblem(error, settings);
    if (problem) console.error(`Vendrix cannot start: ${problem}`);
    else console.error('Vendrix cannot start:', error);
    process.exit(1);
  }
}
