// Column types that differ between the engines, for migrations that hold on both.
import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

const onPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Milliseconds since 1970 need 64 bits: SQLite's integer has them, PostgreSQL's is int4. */
export const wholeNumber = (db: Kysely<unknown>) => (onPostgres(db) ? 'bigint' : 'integer');

/** A key the database numbers itself. */
export const generatedKey =
  (db: Kysely<unknown>) =>
  (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    onPostgres(db) ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();
