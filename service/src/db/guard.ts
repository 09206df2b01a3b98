// A dialect wrapper that turns "the database is out of reach" into one error
// type, whatever the engine, so that requests can answer 503 instead of 500.
import type { DatabaseConnection, Dialect, Driver, TransactionSettings } from 'kysely';

/** The database cannot be reached just now; the request may be tried again. */
export class DatabaseUnavailableError extends Error {
  readonly statusCode = 503;
  readonly code = 'DATABASE_UNAVAILABLE';

  constructor(cause: unknown) {
    super(`database unavailable: ${(cause as Error)?.message ?? cause}`, { cause });
  }
}

/** How long a request may wait for the database in all: its queue, the pool and its queries. */
export const DATABASE_REQUEST_TIMEOUT_MS = 15_000;

/**
 * The work's result, or DatabaseUnavailableError once the deadline passes: a
 * database that stops answering (a frozen server) still lets every request end.
 * The work itself may still complete afterwards.
 */
export function withinDeadline<T>(
  work: Promise<T>,
  ms = DATABASE_REQUEST_TIMEOUT_MS,
  onTimeout?: () => void,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new DatabaseUnavailableError(new Error(`no answer within ${ms / 1000} s`)));
    }, ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

export type UnavailableTest = (error: unknown) => boolean;

class GuardedDriver implements Driver {
  private readonly inner = new WeakMap<DatabaseConnection, DatabaseConnection>();

  constructor(
    private readonly driver: Driver,
    private readonly unavailable: UnavailableTest,
  ) {}

  private async guard<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw this.unavailable(error) ? new DatabaseUnavailableError(error) : error;
    }
  }

  private unwrap(connection: DatabaseConnection): DatabaseConnection {
    return this.inner.get(connection) ?? connection;
  }

  init() {
    return this.guard(() => this.driver.init());
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.guard(() => this.driver.acquireConnection());
    const guarded: DatabaseConnection = {
      executeQuery: (query) => this.guard(() => connection.executeQuery(query)),
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
    this.inner.set(guarded, connection);
    return guarded;
  }

  // The guarded connection is handed on, so that BEGIN and COMMIT are guarded too.
  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
    return this.driver.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection) {
    return this.driver.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection) {
    return this.driver.rollbackTransaction(connection);
  }

  releaseConnection(connection: DatabaseConnection) {
    return this.driver.releaseConnection(this.unwrap(connection));
  }

  destroy() {
    return this.driver.destroy();
  }
}

export function guardDialect(dialect: Dialect, unavailable: UnavailableTest): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new GuardedDriver(dialect.createDriver(), unavailable),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
  };
}
