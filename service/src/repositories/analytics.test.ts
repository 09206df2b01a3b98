/*
 * Checks that `AnalyticsRepository` gives up on a writer that hangs: the first batch gets stuck in
 * it, the second waits behind, and both must be rejected without the second reaching the writer.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  type AnalyticsRecord,
  type AnalyticsWriter,
  DatabaseUnavailableError,
  openDatabase,
} from '../db/database';
import { tempDir } from '../test/build';
import { AnalyticsRepository } from './analytics';

describe('analytics batches, when the database stops answering', () => {
  it('end at the deadline; those still queued are taken out, never written', async (t) => {
    const handed: AnalyticsRecord[][] = [];
    // Notes each batch it is handed and never settles, which holds `flush` at its first insert.
    const stuck: AnalyticsWriter = {
      insert: (rows) => {
        handed.push(rows);
        return new Promise(() => {});
      },
      close: async () => {},
    };
    const dataDir = tempDir();
    const db = await openDatabase({ dataDir });
    t.after(async () => {
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    });
    const repository = new AnalyticsRepository(db, stuck, 100);
    const event = {
      receivedAt: 1,
      name: 'a',
      userId: 'u',
      deviceType: null,
      params: '{}',
      clientTime: null,
    };
    const first = repository.add([event]);
    // `add` scheduled its flush with an earlier `setImmediate`, so by now the first batch has left
    // the queue and the next one must wait.
    await new Promise((resolve) => setImmediate(resolve));
    const queued = repository.add([{ ...event, name: 'b' }]);
    await assert.rejects(first, DatabaseUnavailableError);
    await assert.rejects(queued, DatabaseUnavailableError);
    // Index 1 of the writer's tuple is the event's name.
    assert.deepEqual(
      handed.map((rows) => rows.map((r) => r[1])),
      [['a']],
    );
  });
});
