/*
 * Adds the tables for share links and analytics events, with column types picked for the database
 * engine in use.
 */
import type { Kysely } from 'kysely';

import { generatedKey, wholeNumber } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A time such as 1700000000000 ms exceeds int4's maximum of 2147483647, so PostgreSQL gets
  // bigint here.
  const whole = wholeNumber(db);
  await db.schema
    .createTable('share_links')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('created_at', whole, (c) => c.notNull())
    .addColumn('items', 'text', (c) => c.notNull())
    .execute();

  // An event can be stored without device_type or client_time, which accept null; the database
  // numbers id when an insert omits it.
  await db.schema
    .createTable('analytics_events')
    .addColumn('id', whole, generatedKey(db))
    .addColumn('received_at', whole, (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('device_type', 'text')
    .addColumn('params', 'text', (c) => c.notNull())
    .addColumn('client_time', whole)
    .execute();
  await db.schema
    .createIndex('analytics_events_received_at')
    .on('analytics_events')
    .column('received_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('analytics_events').ifExists().execute();
  await db.schema.dropTable('share_links').ifExists().execute();
}
