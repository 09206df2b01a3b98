/*
 * Creates the tables that hold sets, cards, pack structures and named settings, and drops them
 * again on the way down.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sets')
    .addColumn('set_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('series', 'text', (c) => c.notNull())
    .addColumn('release_date', 'text', (c) => c.notNull())
    .addColumn('record', 'text', (c) => c.notNull())
    .execute();

  // No foreign key ties set_id to sets, so the database accepts a card whose set has no row.
  await db.schema
    .createTable('cards')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('set_id', 'text', (c) => c.notNull())
    .addColumn('number', 'text', (c) => c.notNull())
    .addColumn('record', 'text', (c) => c.notNull())
    .execute();
  // The primary key covers id alone; without this index, finding the cards of one set would scan
  // the whole table.
  await db.schema.createIndex('cards_set_id').on('cards').column('set_id').execute();

  await db.schema
    .createTable('pack_structures')
    .addColumn('set_id', 'text', (c) => c.primaryKey())
    .addColumn('structure', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('config')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['config', 'pack_structures', 'cards', 'sets']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
