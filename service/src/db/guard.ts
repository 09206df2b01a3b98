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
