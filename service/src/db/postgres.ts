// PostgreSQL behind DATABASE_URL: one pool per process, and one more
// connection per process that listens for changes announced by the others.
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import { guardDialect } from './guard';
import type { Database } from './schema';

const POOL_SIZE = 10;
const CONNECT_TIMEOUT_MS = 5_000;
const QUERY_TIMEOUT_MS = 15_000;
const LISTEN_PING_MS = 10_000;
const RECONNECT_MAX_MS = 5_000;

// Serialises schema migrations of every process on the database.
const MIGRATION_LOCK = 4_120_715_001;

const INT8 = 20;

/** Whole numbers are milliseconds and counts, far inside the safe integer range. */
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ENOENT',
  '57P01', // the server is shutting down
  '57P02',
  '57P03', // the server is starting up
  '53100', // the disk is full
  '53300', // too many connections
]);
const UNAVAILABLE_MESSAGE =
  /connection terminated|timeout exceeded when trying to connect|query read timeout|connection error|not queryable|connection timeout/i;

export function isUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08'))) {
    return true;
  }
  return typeof message === 'string' && UNAVAILABLE_MESSAGE.test(message);
}

export type PostgresDatabase = {
  db: Kysely<Database>;
  pool: pg.Pool;
  withMigrationLock<T>(migrate: () => Promise<T>): Promise<T>;
  listen(channel: string, onNotify: () => void): Promise<() => Promise<void>>;
};

export function openPostgres(connectionString: string, log: (message: string) => void) {
  const config: pg.ClientConfig = {
    connectionString,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    query_timeout: QUERY_TIMEOUT_MS,
    keepAlive: true,
    application_name: 'vendrix',
    types,
  };
  const pool = new pg.Pool({ ...config, max: POOL_SIZE });
  // A connection that breaks, idle or busy, is dropped; the next query opens another.
  pool.on('error', (error) => log(`database connection lost: ${error.message}`));
  pool.on('connect', (client) => client.on('error', () => {}));
  const db = new Kysely<Database>({
    dialect: guardDialect(new PostgresDialect({ pool }), isUnavailable),
  });

  const database: PostgresDatabase = {
    db,
    pool,
    async withMigrationLock(migrate) {
      // A session lock on a connection of its own: the migrator needs the pool.
      const client = await pool.connect();
      try {
        await client.query('select pg_advisory_lock($1)', [MIGRATION_LOCK]);
        try {
          return await migrate();
        } finally {
          await client.query('select pg_advisory_unlock($1)', [MIGRATION_LOCK]);
        }
      } finally {
        client.release();
      }
    },
    listen: (channel, onNotify) => listen(config, channel, onNotify, log),
  };
  return database;
}

/** Queues a notification on `channel`, sent to every listener when `trx` commits. */
export async function notify(db: Kysely<Database>, channel: string): Promise<void> {
  await sql`select pg_notify(${channel}, '')`.execute(db);
}

/** Waits for the other writers of `name` until the transaction `trx` ends. */
export async function lockUntilCommit(trx: Kysely<Database>, name: string): Promise<void> {
  await sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx);
}

/**
 * Calls `onNotify` for every notification on `channel`. A lost connection is
 * opened again, and `onNotify` is called then too, for what came meanwhile.
 */
async function listen(
  config: pg.ClientConfig,
  channel: string,
  onNotify: () => void,
  log: (message: string) => void,
): Promise<() => Promise<void>> {
  let client: pg.Client | undefined;
  let stopped = false;
  let delay = 250;
  let retry: NodeJS.Timeout | undefined;
  let ping: NodeJS.Timeout | undefined;

  const schedule = () => {
    if (stopped) return;
    retry = setTimeout(() => {
      connect().then(onNotify, (error: Error) => {
        log(`change notifications: ${error.message}; trying again`);
        schedule();
      });
    }, delay);
    delay = Math.min(delay * 2, RECONNECT_MAX_MS);
  };

  const connect = async () => {
    const next = new pg.Client(config);
    client = next;
    next.on('error', () => {});
    next.on('notification', (message) => {
      if (message.channel === channel) onNotify();
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${next.escapeIdentifier(channel)}`);
    } catch (error) {
      next.end().catch(() => {});
      throw error;
    }
    delay = 250;
    let lost = false;
    // A connection that goes silent is found out by a query that times out.
    ping = setInterval(() => {
      next.query('select 1').catch((error: Error) => onLost(error.message));
    }, LISTEN_PING_MS);
    ping.unref();
    const onLost = (reason: string) => {
      if (lost || stopped) return;
      lost = true;
      clearInterval(ping);
      log(`change notifications lost (${reason}); listening again`);
      next.end().catch(() => {});
      schedule();
    };
    next.on('error', (error) => onLost(error.message));
    next.on('end', () => onLost('connection closed'));
  };

  await connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    clearInterval(ping);
    await client?.end().catch(() => {});
  };
}
