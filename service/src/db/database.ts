// The one module that knows the database engine: SQLite in DATA_DIR, or
// PostgreSQL when DATABASE_URL is set, both through Kysely with the same
// migrations and queries. Everything else speaks Kysely only.
import { join } from 'node:path';

import { type Kysely, Migrator, PostgresAdapter } from 'kysely';

import { type AnalyticsWriter, startAnalyticsWriter } from './analyticsWriter';
import { DatabaseUnavailableError } from './guard';
import { migrationProvider } from './migrations';
import {
  isUnavailable as isPostgresUnavailable,
  lockUntilCommit,
  notify,
  openPostgres,
  type PostgresDatabase,
} from './postgres';
import type { Database } from './schema';
import { BUSY_TIMEOUT_MS, DATABASE_FILE, openSqlite, type SqliteDatabase } from './sqlite';

export type { AnalyticsRecord, AnalyticsWriter } from './analyticsWriter';
export { DATABASE_REQUEST_TIMEOUT_MS, DatabaseUnavailableError, withinDeadline } from './guard';
export { DATABASE_FILE } from './sqlite';

export type DatabaseOptions = {
  dataDir: string;
  /** postgres://… ; SQLite in `dataDir` when absent. */
  databaseUrl?: string;
  log?: (message: string) => void;
};

/** A database that cannot be opened at start, told in one line. */
export class DatabaseStartError extends Error {}

const listeners = new WeakMap<
  Kysely<Database>,
  { listen: PostgresDatabase['listen']; options: DatabaseOptions; pool: PostgresDatabase['pool'] }
>();

const onPostgres = (db: Kysely<Database>) => db.getExecutor().adapter instanceof PostgresAdapter;

/** The address without its password, fit for messages. */
export function describeDatabase({ dataDir, databaseUrl }: DatabaseOptions): string {
  if (!databaseUrl) return dataDir;
  try {
    const url = new URL(databaseUrl);
    url.password = '';
    return url.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

function checkUrl(databaseUrl: string): void {
  let url: URL;
  try {
    url = new URL(databaseUrl);
  } catch {
    url = new URL('invalid:');
  }
  if (
    !['postgres:', 'postgresql:'].includes(url.protocol) ||
    url.pathname.replace(/^\//, '') === ''
  ) {
    throw new DatabaseStartError(
      'DATABASE_URL must be a PostgreSQL address such as ' +
        'postgres://user:password@host:5432/vendrix (leave it unset for SQLite in DATA_DIR)',
    );
  }
}

class MigrationError extends Error {}

/** The innermost message of an error, or its code (a refused connection may have no message). */
function reason(error: unknown): string {
  let inner = error;
  while (inner instanceof MigrationError || inner instanceof DatabaseUnavailableError) {
    inner = inner.cause;
  }
  const { message, code } = (inner ?? {}) as { message?: string; code?: string };
  return message || code || String(inner);
}

/**
 * Opens the database, creating it in DATA_DIR when needed for SQLite, and
 * brings its schema up to date under a lock that every process respects.
 */
export async function openDatabase(options: DatabaseOptions): Promise<Kysely<Database>> {
  const log = options.log ?? ((message: string) => console.error(message));
  let engine: SqliteDatabase | PostgresDatabase;
  if (options.databaseUrl) {
    checkUrl(options.databaseUrl);
    const postgres = openPostgres(options.databaseUrl, log);
    listeners.set(postgres.db, { listen: postgres.listen, options, pool: postgres.pool });
    engine = postgres;
  } else {
    engine = openSqlite(options.dataDir);
  }
  const { db } = engine;
  try {
    await engine.withMigrationLock(async () => {
      const { error, results } = await new Migrator({
        db,
        provider: migrationProvider,
      }).migrateToLatest();
      const failed = results?.find((result) => result.status === 'Error');
      // Thrown inside the lock, so that SQLite rolls the whole attempt back.
      if (error || failed) {
        throw new MigrationError(
          `database migration failed${failed ? ` at ${failed.migrationName}` : ''}`,
          { cause: error },
        );
      }
    });
  } catch (error) {
    await db.destroy().catch(() => {});
    const unavailable =
      error instanceof DatabaseUnavailableError ||
      (error instanceof MigrationError && error.cause instanceof DatabaseUnavailableError) ||
      (options.databaseUrl !== undefined && isPostgresUnavailable(error));
    if (unavailable || (options.databaseUrl && !(error instanceof MigrationError))) {
      throw new DatabaseStartError(
        `cannot ${unavailable ? 'reach' : 'open'} the database at ${describeDatabase(options)}: ${reason(error)}`,
      );
    }
    throw error;
  }
  return db;
}

/** The connection pool's figures on PostgreSQL; SQLite has one connection and no pool. */
export function poolStats(
  db: Kysely<Database>,
): { total: number; idle: number; waiting: number } | undefined {
  const pool = listeners.get(db)?.pool;
  if (!pool) return undefined;
  return { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount };
}

/** Makes other writers of `name` wait until this transaction ends. */
export async function lockForWriting(trx: Kysely<Database>, name: string): Promise<void> {
  // SQLite transactions hold the whole database's write lock from their start.
  if (onPostgres(trx)) await lockUntilCommit(trx, name);
}

/** Tells the other processes on the database, once `trx` commits, that `topic` changed. */
export async function announceChange(trx: Kysely<Database>, topic: string): Promise<void> {
  if (onPostgres(trx)) await notify(trx, `vendrix_${topic}`);
}

/**
 * Calls `listener` whenever another process announces a change of `topic`.
 * SQLite has no such channel: there a process learns of changes by SIGHUP.
 */
export async function watchChanges(
  db: Kysely<Database>,
  topic: string,
  listener: () => void,
): Promise<() => Promise<void>> {
  const postgres = listeners.get(db);
  if (!postgres) return async () => {};
  try {
    return await postgres.listen(`vendrix_${topic}`, listener);
  } catch (error) {
    throw new DatabaseStartError(
      `cannot listen for changes at ${describeDatabase(postgres.options)}: ${reason(error)}`,
    );
  }
}

/**
 * Writes analytics rows off the event loop where that saves it work: SQLite's
 * inserts run in this process, so they go to a thread with its own connection.
 * PostgreSQL's run in the database server already.
 */
export function openAnalyticsWriter(options: DatabaseOptions): AnalyticsWriter | undefined {
  if (options.databaseUrl) return undefined;
  return startAnalyticsWriter(join(options.dataDir, DATABASE_FILE), BUSY_TIMEOUT_MS);
}
