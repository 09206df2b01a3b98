/*
 * Runs the repositories plugin on a bare Fastify instance, once per engine. The repositories must
 * work after registration and fail once the service is closed, and a second instance on the same
 * options must find the data again.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { tempDir } from '../test/build';
import { ENGINES } from '../test/databases';
import { repositories } from './plugin';

describe('the repositories plugin', () => {
  for (const engine of ENGINES) {
    it(`opens one up-to-date database for every repository and closes it with the service (${engine.name})`, async (t) => {
      const dataDir = tempDir();
      t.after(() => rmSync(dataDir, { recursive: true, force: true }));
      // Both instances get this one object; that is what leads the second to the first one's
      // database.
      const options = { dataDir, ...(await engine.fresh()) };
      // Has no `metrics` decorator, so the plugin skips its pool gauges.
      const app = Fastify();
      await app.register(repositories, options);
      await app.ready();
      const id = 'A'.repeat(24);
      await app.shareLinkRepository.save(id, [{ setId: 'alpha', cardId: 'alpha-1' }], Date.now());
      await app.analyticsRepository.add([
        {
          receivedAt: 1,
          name: 'login',
          userId: 'u',
          deviceType: null,
          params: '{}',
          clientTime: null,
        },
      ]);
      assert.equal(await app.catalogueRepository.hasCatalogue(), false);
      assert.equal((await app.analyticsRepository.summary(1)).events, 1);
      await app.close();
      // The plugin's `onClose` hook has destroyed the database, so a query can only reject.
      await assert.rejects(app.shareLinkRepository.find(id));

      // The same database, opened again, holds what was written.
      const again = Fastify();
      t.after(() => again.close());
      await again.register(repositories, options);
      assert.deepEqual(await again.shareLinkRepository.find(id), [
        { setId: 'alpha', cardId: 'alpha-1' },
      ]);
      // The same id twice is refused, never overwritten.
      await assert.rejects(again.shareLinkRepository.save(id, [], Date.now()));
    });
  }
});
