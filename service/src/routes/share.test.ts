import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';
import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema';
import { escapeHtml } from '../pages/html';
import { APP_HEADERS, build, HOST, tempDir, writeCatalogue } from '../test/build';
import { ENGINES } from '../test/databases';
import { smallCatalogue, UNSAFE_TEXT } from '../test/fixtures';

const pathOf = (url: string) => new URL(url).pathname;

for (const engine of ENGINES) {
  describe(`share links (${engine.name})`, async () => {
    const dataDir = tempDir();
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const seedCatalogue = writeCatalogue(dataDir, smallCatalogue());
    const database = await engine.fresh();
    // More links than a client may make in a minute: the limit has a test of its own.
    const app = await build(
      { after },
      { dataDir, seedCatalogue, ...database, limits: { shareLinksPerMinute: 1000 } },
    );

    const share = (payload: unknown, headers: Record<string, string> = {}) =>
      app.inject({
        method: 'POST',
        url: '/api/shareLink?isApp=1',
        headers: { host: HOST, ...APP_HEADERS, ...headers },
        payload: payload as InjectOptions['payload'],
      });

    it('are stored under an unguessable id and open a page of the pack', async () => {
      const response = await share([{ beta: 'beta-1' }, { alpha: 'alpha-5' }, { beta: 'beta-1' }]);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['access-control-allow-origin'], undefined);
      const { url } = response.json() as { url: string };
      assert.match(url, new RegExp(`^http://${HOST}/share/[A-Za-z0-9_-]{22,}$`));

      const page = await app.inject({ url: pathOf(url) });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /^text\/html/);
      assert.ok(page.headers['content-security-policy']);
      // The card names reach the page escaped, never as markup.
      assert.ok(page.body.includes(escapeHtml(`Fenback ${UNSAFE_TEXT}`)));
      assert.ok(!page.body.includes(UNSAFE_TEXT));
    });

    it('are different for the same pack, even when made at once', async () => {
      const pack = [{ alpha: 'alpha-1' }];
      // Made at once, as by many clients: none collides and every one resolves.
      const replies = await Promise.all(Array.from({ length: 40 }, () => share(pack)));
      const urls = new Set(replies.map((reply) => reply.json().url as string));
      assert.equal(urls.size, 40);
      for (const url of urls) {
        assert.equal((await app.inject({ url: pathOf(url) })).statusCode, 200);
      }
    });

    it('outlive a restart of the service', async (t) => {
      const { url } = (await share([{ alpha: 'alpha-2' }])).json();
      const restarted = await build(t, { dataDir, seedCatalogue, ...database });
      assert.equal((await restarted.inject({ url: pathOf(url) })).statusCode, 200);
    });

    it('use PUBLIC_URL for the address when it is set', async (t) => {
      const other = await build(t, {
        dataDir,
        seedCatalogue,
        ...database,
        publicUrl: 'https://vendrix.example',
      });
      const response = await other.inject({
        method: 'POST',
        url: '/api/shareLink?isApp=1',
        headers: APP_HEADERS,
        payload: [{ alpha: 'alpha-1' }],
      });
      assert.match(response.json().url, /^https:\/\/vendrix\.example\/share\//);
    });

    it('refuse a pack that does not match the catalogue or has the wrong shape', async () => {
      const cases: [string, unknown][] = [
        ['empty pack', []],
        ['61 cards', Array.from({ length: 61 }, () => ({ alpha: 'alpha-1' }))],
        ['two fields in one record', [{ alpha: 'alpha-1', beta: 'beta-1' }]],
        ['no field', [{}]],
        ['unknown set', [{ gamma: 'gamma-1' }]],
        ['unknown card', [{ alpha: 'alpha-99' }]],
        ['card of another set', [{ alpha: 'beta-1' }]],
        ['value not a text', [{ alpha: 1 }]],
        ['not a list', { alpha: 'alpha-1' }],
        ['list of texts', ['alpha-1']],
      ];
      for (const [what, payload] of cases) {
        const response = await share(payload);
        assert.equal(response.statusCode, 400, `${what}: ${response.body}`);
        assert.equal(typeof response.json().error, 'string', what);
      }
      for (const text of [
        '[{"alpha": "alpha-1"',
        '[{"__proto__": "alpha-1"}]',
        '[{"constructor": "alpha-1"}]',
      ]) {
        const response = await share(text, { 'content-type': 'application/json' });
        assert.equal(response.statusCode, 400, text);
      }
    });

    it('accept the largest pack, and nothing beyond the body limit', async () => {
      const sixty = Array.from({ length: 60 }, (_, i) => ({ alpha: `alpha-${(i % 6) + 1}` }));
      assert.equal((await share(sixty)).statusCode, 200);
      const huge = JSON.stringify([{ alpha: 'x'.repeat(300 * 1024) }]);
      assert.equal((await share(huge, { 'content-type': 'application/json' })).statusCode, 413);
    });

    it('answer an unknown id with a 404 page', async () => {
      for (const path of [
        '/share/AAAAAAAAAAAAAAAAAAAAAAAA',
        '/share/short',
        '/share/..%2F..%2Fvendrix.sqlite',
      ]) {
        const response = await app.inject({ url: path });
        assert.equal(response.statusCode, 404, path);
        assert.match(response.headers['content-type'] as string, /^text\/html/);
      }
    });
  });
}

describe('share link writes', () => {
  it('are limited per client and minute', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const seedCatalogue = writeCatalogue(dataDir, smallCatalogue());
    const limited = await build(t, { dataDir, seedCatalogue, limits: { shareLinksPerMinute: 2 } });
    const make = (remoteAddress: string) =>
      limited.inject({
        method: 'POST',
        url: '/api/shareLink?isApp=1',
        headers: { host: HOST, ...APP_HEADERS },
        payload: [{ beta: 'beta-1' }],
        remoteAddress,
      });
    const statuses = [];
    for (let n = 0; n < 3; n++) statuses.push((await make('10.0.0.1')).statusCode);
    assert.deepEqual(statuses, [200, 200, 429]);
    assert.equal((await make('10.0.0.2')).statusCode, 200);
  });

  it('count the forwarded client only behind a trusted proxy', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const seedCatalogue = writeCatalogue(dataDir, smallCatalogue());
    const limits = { shareLinksPerMinute: 1 };
    const direct = await build(t, { dataDir, seedCatalogue, limits });
    const proxied = await build(t, { dataDir, seedCatalogue, limits, trustProxy: ['10.0.0.9'] });
    const oneHop = await build(t, { dataDir, seedCatalogue, limits, trustProxy: 1 });
    const make = (app: typeof direct, remoteAddress: string, client: string) =>
      app
        .inject({
          method: 'POST',
          url: '/api/shareLink?isApp=1',
          headers: { host: HOST, ...APP_HEADERS, 'x-forwarded-for': client },
          payload: [{ beta: 'beta-1' }],
          remoteAddress,
        })
        .then((reply) => reply.statusCode);
    // Behind the proxy each client has its own count.
    assert.deepEqual(
      [await make(proxied, '10.0.0.9', '1.1.1.1'), await make(proxied, '10.0.0.9', '2.2.2.2')],
      [200, 200],
    );
    assert.deepEqual(
      [await make(oneHop, '10.0.0.8', '5.5.5.5'), await make(oneHop, '10.0.0.8', '6.6.6.6')],
      [200, 200],
    );
    // A client that names another in the header, straight or from an untrusted peer, is still itself.
    assert.deepEqual(
      [await make(direct, '10.0.0.1', '1.1.1.1'), await make(direct, '10.0.0.1', '2.2.2.2')],
      [200, 429],
    );
    assert.deepEqual(
      [await make(proxied, '10.0.0.7', '3.3.3.3'), await make(proxied, '10.0.0.7', '4.4.4.4')],
      [200, 429],
    );
  });
});

describe('share links on a full disk', () => {
  it('are answered 503 with Retry-After, as for a database out of reach', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const seedCatalogue = writeCatalogue(dataDir, smallCatalogue());
    const app = await build(t, { dataDir, seedCatalogue, limits: { shareLinksPerMinute: 1000 } });
    // The service's own connection may grow the file no further: SQLite then says it is full.
    const { db } = app.shareLinkRepository as unknown as { db: Kysely<Database> };
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
    await sql.raw(`pragma max_page_count = ${rows[0].page_count}`).execute(db);
    const pack = Array.from({ length: 60 }, () => ({ beta: 'beta-1' }));
    let reply;
    do {
      reply = await app.inject({
        method: 'POST',
        url: '/api/shareLink?isApp=1',
        headers: { host: HOST, ...APP_HEADERS },
        payload: pack,
      });
    } while (reply.statusCode === 200);
    assert.equal(reply.statusCode, 503, reply.body);
    assert.deepEqual(reply.json(), { error: 'Service Unavailable' });
    assert.ok(reply.headers['retry-after']);
  });
});
