/*
 * Runs the repositories plugin against a real database in a temporary directory. It writes through
 * two repositories, closes the service, and then opens a second service on the same directory to
 * prove that the data was kept.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { tempDir } from '../../test/build';
import { repositories } from './plugin';

describe('the repositories plugin', () => {
  it('opens one up-to-date database for every repository and closes it with the service', async (t) => {
    const dataDir = tempDir();
    // Registered before anything is opened, so the directory is removed even when a later
    // assertion fails.
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const app = Fastify();
    await app.register(repositories, { dataDir });
    await app.ready();
    const id = 'A'.repeat(24);
    await app.shareLinkRepository.save(id, [{ setId: 'alpha', cardId: 'alpha-1' }], 1);
    await app.analyticsRepository.add([
      { receivedAt: 1, name: 'login', userId: 'u', deviceType: null, params: {}, clientTime: null },
    ]);
    assert.equal(await app.catalogueRepository.hasCatalogue(), false);
    assert.equal((await app.analyticsRepository.summary(1)).events, 1);
    await app.close();
    // A rejected read shows that closing the service also closed the database behind the
    // repositories.
    await assert.rejects(app.shareLinkRepository.find(id));

    // The same file, opened again, holds what was written.
    const again = Fastify();
    // The second service is closed through the test's hook, as no assertion depends on its
    // closing.
    t.after(() => again.close());
    await again.register(repositories, { dataDir });
    assert.deepEqual(await again.shareLinkRepository.find(id), [
      { setId: 'alpha', cardId: 'alpha-1' },
    ]);
  });
});
