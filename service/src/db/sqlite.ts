// SQLite in DATA_DIR: one file in WAL mode, shared safely by every process on
// the machine that opens it (workers, the import command).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';

import { guardDialect } from './guard';
import type { Database } from './schema';

export const DATABASE_FILE = 'vendrix.sqlite';

// How long a writer waits for another process's write to finish before giving up.
export const BUSY_TIMEOUT_MS = 10_000;

/**
 * Transactions take the write lock when they begin. A deferred transaction that
 * reads first cannot wait for a writer of another process: it fails at once.
 */
class ImmediateDriver extends SqliteDriver {
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  createDriver() {
    return new ImmediateDriver(this.settings);
  }
}

/** Another process holds the database longer than the busy timeout. */
const isBusy = (error: unknown) =>
  /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown })?.code));

/** Busy, or the disk is full: a write may succeed later, once space is made. */
export const isUnavailable = (error: unknown) =>
  isBusy(error) || /^SQLITE_FULL/.test(String((error as { code?: unknown })?.code));

export type SqliteDatabase = {
  db: Kysely<Database>;
  /** Runs `migrate` holding the database's write lock: other processes wait. */
  withMigrationLock<T>(migrate: () => Promise<T>): Promise<T>;
};

const pause = (ms: number): void => {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
};

/**
 * Switches the file to its write-ahead log. Two processes switching a new file at
 * once may both hold a shared lock and want the exclusive one: SQLite then answers
 * one of them "busy" at once, without waiting, to break the deadlock. That one tries
 * again after a short, random pause, within the busy timeout.
 */
export function switchToWriteAheadLog(
  sqlite: Pick<SQLite.Database, 'pragma'>,
  {
    timeoutMs = BUSY_TIMEOUT_MS,
    wait = pause,
  }: { timeoutMs?: number; wait?: (ms: number) => void } = {},
): void {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      sqlite.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
      wait(5 + Math.random() * 20);
    }
  }
}

export function openSqlite(dataDir: string): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(join(dataDir, DATABASE_FILE), { timeout: BUSY_TIMEOUT_MS });
  switchToWriteAheadLog(sqlite);
  const db = new Kysely<Database>({
    dialect: guardDialect(new ImmediateDialect({ database: sqlite }), isUnavailable),
  });
  return {
    db,
    async withMigrationLock(migrate) {
      // The migrator runs on this same connection, so its statements fall inside.
      sqlite.exec('begin immediate');
      try {
        const result = await migrate();
        sqlite.exec('commit');
        return result;
      } finally {
        if (sqlite.inTransaction) sqlite.exec('rollback');
      }
    },
  };
}
