// The catalogue's sets, cards and pack structures, and the app configuration.
import type { Card, SetRecord } from '@vendrix/wire';
import { type Kysely, sql, type Transaction } from 'kysely';

import { cardNumber, type CatalogueFile, type PackStructure } from '../catalogue/model';
import { announceChange, lockForWriting, watchChanges, withinDeadline } from '../db/database';
import type { Database } from '../db/schema';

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

export class CatalogueRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async hasCatalogue(): Promise<boolean> {
    const row = await this.db.selectFrom('sets').select('set_id').limit(1).executeTakeFirst();
    return row !== undefined;
  }

  loadCatalogue(): Promise<CatalogueFile> {
    return readCatalogue(this.db);
  }

  /**
   * Inserts or replaces the file's sets, cards and pack structures in one
   * transaction. `check` sees the whole catalogue as it would be afterwards and
   * throws to leave the database unchanged. Imports run one at a time, and
   * every process watching the catalogue hears of this one once it commits.
   */
  async upsertCatalogue(
    file: CatalogueFile,
    check: (merged: CatalogueFile) => void,
  ): Promise<CatalogueFile> {
    return this.db.transaction().execute(async (trx) => {
      await lockForWriting(trx, 'catalogue');
      for (const set of file.sets) {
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
      for (const [setId, structure] of Object.entries(file.packs)) {
        const row = { set_id: setId, structure: JSON.stringify(structure) };
        await trx
          .insertInto('pack_structures')
          .values(row)
          .onConflict((oc) => oc.column('set_id').doUpdateSet(row))
          .execute();
      }
      const merged = await readCatalogue(trx);
      check(merged);
      await announceChange(trx, 'catalogue');
      return merged;
    });
  }

  /** Calls `listener` after an import by another process; resolves to a function that stops. */
  watch(listener: () => void): Promise<() => Promise<void>> {
    return watchChanges(this.db, 'catalogue', listener);
  }

  /** Resolves once the database answers a trivial query, within `deadlineMs`. */
  async ping(deadlineMs: number): Promise<void> {
    await withinDeadline(sql`select 1`.execute(this.db), deadlineMs);
  }

  async readConfig(): Promise<Record<string, unknown>> {
    const rows = await withinDeadline(
      this.db.selectFrom('config').select(['name', 'value']).execute(),
    );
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
    const rows = Object.entries(defaults).map(([name, value]) => ({
      name,
      value: JSON.stringify(value),
    }));
    if (rows.length === 0) return;
    await this.db
      .insertInto('config')
      .values(rows)
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
  }
}
