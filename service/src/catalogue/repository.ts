// Every database access of the service. Written with Kysely only, so that the
// same queries can later run on PostgreSQL.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Transaction } from 'kysely';

import type { Card, SetRecord } from '../../../app/src/catalogue/types';
import { migrationProvider } from '../db/migrations';
import type { Database } from '../db/schema';
import { cardNumber, type CatalogueFile, type PackStructure } from './model';

export const DATABASE_FILE = 'vendrix.sqlite';

/** One card of a shared pack. */
export type ShareItem = { setId: string; cardId: string };

/**
 * One event to store. params is an object here and becomes JSON text in its column, so it must be
 * serialisable.
 */
export type AnalyticsRow = {
  receivedAt: number;
  name: string;
  userId: string;
  deviceType: string | null;
  params: Record<string, unknown>;
  clientTime: number | null;
};

/**
 * What analyticsSummary returns, with each count already a plain number. byName lists the most
 * frequent event first.
 */
export type AnalyticsSummary = {
  events: number;
  users: number;
  eventsLastDay: number;
  usersLastDay: number;
  firstReceivedAt: number | null;
  lastReceivedAt: number | null;
  byName: { name: string; events: number; users: number; eventsLastDay: number }[];
};

const DAY = 24 * 60 * 60 * 1000;

/**
 * Accepts a transaction as well as the plain connection, so that upsertCatalogue can read its own
 * uncommitted rows. Only the JSON columns are parsed; the other columns serve for keys and
 * ordering. Cards come in text order of their ids, where "base1-10" precedes "base1-2", so number
 * order is left to the reader.
 */
async function readCatalogue(db: Kysely<Database> | Transaction<Database>): Promise<CatalogueFile> {
  const sets = await db.selectFrom('sets').select('record').orderBy('set_id').execute();
  const cards = await db.selectFrom('cards').select('record').orderBy('id').execute();
  const packs = await db.selectFrom('pack_structures').select(['set_id', 'structure']).execute();
  return {
    sets: sets.map((row) => JSON.parse(row.record) as SetRecord),
    cards: cards.map((row) => JSON.parse(row.record) as Card),
    packs: Object.fromEntries(
      packs.map((row) => [row.set_id, JSON.parse(row.structure) as PackStructure]),
    ),
  };
}

/**
 * The private constructor makes open the only way to get an instance, so no query runs before the
 * migrations have succeeded. The instance owns its connection, and close ends it.
 */
export class CatalogueRepository {
  private constructor(private readonly db: Kysely<Database>) {}

  /** Opens (creating when needed) DATA_DIR/vendrix.sqlite and brings its schema up to date. */
  static async open(dataDir: string): Promise<CatalogueRepository> {
    // SQLite creates a missing file but not a missing directory.
    mkdirSync(dataDir, { recursive: true });
    // The timeout lets a statement wait up to five seconds for another connection's lock before it
    // fails as busy.
    const sqlite = new SQLite(join(dataDir, DATABASE_FILE), { timeout: 5000 });
    // With a write-ahead log, readers can go on while another connection writes.
    sqlite.pragma('journal_mode = WAL');
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
    // migrateToLatest reports a failure in its result instead of throwing, so the result has to be
    // inspected. results can be undefined when the failure came before any migration ran.
    const { error, results } = await new Migrator({
      db,
      provider: migrationProvider,
    }).migrateToLatest();
    const failed = results?.find((result) => result.status === 'Error');
    if (error || failed) {
      // No instance will exist to close the connection later, so it is released before the error
      // is thrown.
      await db.destroy();
      throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
        cause: error,
      });
    }
    return new CatalogueRepository(db);
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }

  async hasCatalogue(): Promise<boolean> {
    // One row of sets decides; cards or pack structures alone do not count as a catalogue.
    const row = await this.db.selectFrom('sets').select('set_id').limit(1).executeTakeFirst();
    return row !== undefined;
  }

  loadCatalogue(): Promise<CatalogueFile> {
    return readCatalogue(this.db);
  }

  /**
   * Inserts or replaces the file's sets, cards and pack structures in one
   * transaction. `check` sees the whole catalogue as it would be afterwards and
   * throws to leave the database unchanged.
   */
  async upsertCatalogue(
    file: CatalogueFile,
    check: (merged: CatalogueFile) => void,
  ): Promise<CatalogueFile> {
    // An error from any statement or from check rejects the callback, which rolls back every
    // write. Rows that the file does not mention are left alone, so importing one set into a
    // database of three leaves the other two in place.
    return this.db.transaction().execute(async (trx) => {
      for (const set of file.sets) {
        // The columns repeat fields of the record, and readCatalogue returns only the record. Both
        // are written together, so that they cannot drift apart.
        const row = {
          set_id: set.setId,
          name: set.name,
          series: set.series,
          release_date: set.releaseDate,
          record: JSON.stringify(set),
        };
        await trx
          .insertInto('sets')
          .values(row)
          .onConflict((oc) => oc.column('set_id').doUpdateSet(row))
          .execute();
      }
      for (const card of file.cards) {
        // The number is derived from the id, not read from the card: "base1-12" gives "12", and an
        // id without a hyphen gives the whole id.
        const row = {
          id: card.id,
          set_id: card.set.id,
          number: cardNumber(card.id),
          record: JSON.stringify(card),
        };
        await trx
          .insertInto('cards')
          .values(row)
          .onConflict((oc) => oc.column('id').doUpdateSet(row))
          .execute();
      }
      // A set's structure is replaced as a whole; slots of the old one are not merged in.
      for (const [setId, structure] of Object.entries(file.packs)) {
        const row = { set_id: setId, structure: JSON.stringify(structure) };
        await trx
          .insertInto('pack_structures')
          .values(row)
          .onConflict((oc) => oc.column('set_id').doUpdateSet(row))
          .execute();
      }
      // Must read through trx: the SQLite dialect has a single connection, held by this
      // transaction, so a query on this.db would wait for it forever.
      const merged = await readCatalogue(trx);
      // check is called without await, so it has to throw synchronously; a rejected promise would
      // not stop the commit.
      check(merged);
      return merged;
    });
  }

  /**
   * Returns every stored setting by name. The text 12 becomes a number, "12" in quotes a string,
   * and a bare word such as hello stays as it is.
   */
  async readConfig(): Promise<Record<string, unknown>> {
    const rows = await this.db.selectFrom('config').select(['name', 'value']).execute();
    const config: Record<string, unknown> = {};
    for (const row of rows) {
      try {
        config[row.name] = JSON.parse(row.value);
      } catch {
        // A hand-edited value that is not JSON is taken as plain text.
        config[row.name] = row.value;
      }
    }
    return config;
  }

  /** Adds the fields of `defaults` that the table does not hold yet; edited values stay. */
  async seedConfig(defaults: Record<string, unknown>): Promise<void> {
    // Strings are stored with their JSON quotes, so readConfig gives back the same type that was
    // seeded.
    const rows = Object.entries(defaults).map(([name, value]) => ({
      name,
      value: JSON.stringify(value),
    }));
    // Without defaults there is nothing to insert, and an insert without rows would be invalid
    // SQL.
    if (rows.length === 0) return;
    await this.db
      .insertInto('config')
      .values(rows)
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
  }

  /**
   * The items go into one JSON text, which keeps their order and any duplicates. Unlike the
   * catalogue writes there is no conflict clause, so a clash with a unique key rejects and does
   * not overwrite.
   */
  async saveShareLink(id: string, items: ShareItem[], createdAt: number): Promise<void> {
    await this.db
      .insertInto('share_links')
      .values({ id, created_at: createdAt, items: JSON.stringify(items) })
      .execute();
  }

  async findShareLink(id: string): Promise<ShareItem[] | undefined> {
    const row = await this.db
      .selectFrom('share_links')
      .select('items')
      .where('id', '=', id)
      .executeTakeFirst();
    // An unknown id gives undefined, while a link saved with no items gives an empty list.
    return row ? (JSON.parse(row.items) as ShareItem[]) : undefined;
  }

  async addAnalyticsEvents(events: AnalyticsRow[]): Promise<void> {
    if (events.length === 0) return;
    // The batch is a single statement, so its events are stored together or not at all.
    await this.db
      .insertInto('analytics_events')
      .values(
        events.map((event) => ({
          received_at: event.receivedAt,
          name: event.name,
          user_id: event.userId,
          device_type: event.deviceType,
          params: JSON.stringify(event.params),
          client_time: event.clientTime,
        })),
      )
      .execute();
  }

  async analyticsSummary(now: number): Promise<AnalyticsSummary> {
    // Only a lower bound is set, so an event stamped later than now also counts as recent.
    const since = now - DAY;
    // These three queries do not share a transaction; an event added between them can appear in a
    // later result and be absent from the totals.
    const totals = await this.db
      .selectFrom('analytics_events')
      .select((eb) => [
        eb.fn.countAll<number>().as('events'),
        eb.fn.count<number>('user_id').distinct().as('users'),
        eb.fn.min<number | null>('received_at').as('first'),
        eb.fn.max<number | null>('received_at').as('last'),
      ])
      .executeTakeFirstOrThrow();
    const recent = await this.db
      .selectFrom('analytics_events')
      .where('received_at', '>=', since)
      .select((eb) => [
        eb.fn.countAll<number>().as('events'),
        eb.fn.count<number>('user_id').distinct().as('users'),
      ])
      .executeTakeFirstOrThrow();
    // Each row adds 1 when it falls within the last day and 0 otherwise: three events of a name,
    // one of them recent, give events 3 and eventsLastDay 1.
    const byName = await this.db
      .selectFrom('analytics_events')
      .select((eb) => [
        'name',
        eb.fn.countAll<number>().as('events'),
        eb.fn.count<number>('user_id').distinct().as('users'),
        eb.fn
          .sum<number>(eb.case().when('received_at', '>=', since).then(1).else(0).end())
          .as('eventsLastDay'),
      ])
      .groupBy('name')
      .orderBy('events', 'desc')
      .orderBy('name')
      .execute();
    // Converts the driver's values to numbers, keeping null for the timestamps of an empty table.
    return {
      events: Number(totals.events),
      users: Number(totals.users),
      eventsLastDay: Number(recent.events),
      usersLastDay: Number(recent.users),
      firstReceivedAt: totals.first === null ? null : Number(totals.first),
      lastReceivedAt: totals.last === null ? null : Number(totals.last),
      byName: byName.map((row) => ({
        name: row.name,
        events: Number(row.events),
        users: Number(row.users),
        eventsLastDay: Number(row.eventsLastDay),
      })),
    };
  }
}
