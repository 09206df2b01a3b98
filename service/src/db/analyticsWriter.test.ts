import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import SQLite from 'better-sqlite3';

import { startAnalyticsWriter } from './analyticsWriter';
import { type AnalyticsRecord, openDatabase } from './database';
import { DatabaseUnavailableError } from './guard';
import { DATABASE_FILE } from './sqlite';

const row = (name: string): AnalyticsRecord => [1, name, 'u1', null, '{}', null];

async function database(t: { after: (fn: () => unknown) => void }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-writer-'));
  const db = await openDatabase({ dataDir });
  t.after(async () => {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return join(dataDir, DATABASE_FILE);
}

describe('the analytics writer thread', () => {
  it('has the rows committed, for every other connection, when it answers', async (t) => {
    const file = await database(t);
    const writer = startAnalyticsWriter(file, 1_000);
    await Promise.all([writer.insert([row('a'), row('b')]), writer.insert([row('c')])]);
    const names = new SQLite(file).prepare('select name from analytics_events order by name');
    assert.deepEqual(
      names.all().map((found) => (found as { name: string }).name),
      ['a', 'b', 'c'],
    );
    await writer.close();
  });

  it('says the database is unavailable while another writer holds it, and writes again after', async (t) => {
    const file = await database(t);
    const writer = startAnalyticsWriter(file, 50);
    const other = new SQLite(file);
    other.exec('begin immediate');
    await assert.rejects(writer.insert([row('held')]), DatabaseUnavailableError);
    other.exec('rollback');
    await writer.insert([row('free')]);
    await writer.close();
    other.close();
  });

  it('starts a new thread when asked to write after its thread stopped', async (t) => {
    const file = await database(t);
    const writer = startAnalyticsWriter(file, 1_000);
    await writer.insert([row('first')]);
    await writer.close();
    await writer.insert([row('after close')]);
    const count = new SQLite(file).prepare('select count(*) as n from analytics_events').get();
    assert.deepEqual(count, { n: 2 });
    await writer.close();
  });

  it('tells what went wrong with the database, in words', async (t) => {
    const file = await database(t);
    new SQLite(file).exec('drop table analytics_events');
    const writer = startAnalyticsWriter(file, 1_000);
    await assert.rejects(writer.insert([row('lost')]), {
      message: /no such table: analytics_events/,
    });
    await writer.close();
  });
});
