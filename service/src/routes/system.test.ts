/*
 * Runs an app built for the test and checks its configuration, health, metrics and small fixed
 * routes. The first suite runs once per database engine, and its tests share one app, data folder
 * and database, so their order matters: the metrics test counts requests made by the test before
 * it, and edits to the table or the override file have to be undone for later tests. The other two
 * suites build apps of their own, the last with request counting turned off.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { DEMO_APP_CONFIG } from '../catalogue/appConfig';
import { metricsServer } from '../metrics';
import { APP_HEADERS, build, tempDir } from '../test/build';
import { connect, ENGINES } from '../test/databases';

for (const engine of ENGINES) {
  describe(`the app configuration (${engine.name})`, async () => {
    const dataDir = tempDir();
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const database = await engine.fresh();
    const app = await build({ after }, { dataDir, ...database });
    const db = await connect({ after }, dataDir, database);

    // Asks afresh on each call, so a test sees the effect of an edit made just before.
    const config = () => app.inject({ url: '/resources/vendrix/config.json' });
    const overrideFile = join(dataDir, 'config.json');
    /** An edit of the stored record by hand, through a connection of its own. */
    const setBonusPacks = (value: string) =>
      db
        .updateTable('config')
        .set({ value })
        .where('name', '=', 'packsToRewardBonusCard')
        .execute();

    it('health and readiness answer, as often as asked', async () => {
      // The metrics test below expects exactly these 50 requests per route; changing the number
      // here means changing it there.
      for (let n = 0; n < 50; n++) {
        const [health, ready] = await Promise.all([
          app.inject({ url: '/healthz' }),
          app.inject({ url: '/readyz' }),
        ]);
        assert.deepEqual([health.statusCode, health.json()], [200, { status: 'ok' }]);
        assert.deepEqual([ready.statusCode, ready.json()], [200, { status: 'ready' }]);
        assert.equal(ready.headers['cache-control'], 'no-store');
      }
    });

    it('metrics count requests by route and status, and writes by outcome', async (t) => {
      const metrics = metricsServer(
        () => app.metrics.registry.metrics(),
        app.metrics.registry.contentType,
      );
      // Port 0 lets the system pick a free port, which is read back from the server's address.
      await new Promise<void>((resolve) => metrics.listen(0, '127.0.0.1', resolve));
      t.after(() => metrics.close());
      const { port } = metrics.address() as { port: number };
      // One draw, then two writes that differ only in the app headers: the figures below expect
      // one draw, one write refused as no_app_id and one accepted.
      await app.inject({ url: '/api/booster?setId=mini1&isApp=1', headers: APP_HEADERS });
      await app.inject({ method: 'POST', url: '/api/analytics', payload: { events: [] } });
      await app.inject({
        method: 'POST',
        url: '/api/analytics',
        headers: APP_HEADERS,
        payload: { events: [] },
      });
      const scraped = await fetch(`http://127.0.0.1:${port}/metrics`);
      assert.equal(scraped.status, 200);
      assert.match(String(scraped.headers.get('content-type')), /^text\/plain; version=0\.0\.4/);
      const text = await scraped.text();
      for (const line of [
        'vendrix_http_requests_total{method="GET",route="/healthz",status="200"} 50',
        'vendrix_draws_total 1',
        'vendrix_writes_total{kind="analytics_batch",outcome="no_app_id"} 1',
        'vendrix_writes_total{kind="analytics_batch",outcome="accepted"} 1',
        'vendrix_picture_render_queue 0',
      ]) {
        assert.ok(text.includes(line), `${line} in\n${text}`);
      }
      // The +Inf bucket of a histogram counts every observation, so it must equal the 50 readiness
      // requests however long each took.
      assert.match(
        text,
        /vendrix_http_request_duration_seconds_bucket\{le="\+Inf",method="GET",route="\/readyz",status="200"\} 50/,
      );
      // PostgreSQL's pool is reported; SQLite has none.
      assert.equal(text.includes('vendrix_database_pool_total'), engine.name === 'PostgreSQL');
      assert.equal((await fetch(`http://127.0.0.1:${port}/other`)).status, 404);
    });

    it('is the stored record, readable from any origin', async () => {
      const response = await config();
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['access-control-allow-origin'], '*');
      assert.deepEqual(response.json(), DEMO_APP_CONFIG);
    });

    it('follows an edit of its table and the override file, without a restart', async (t) => {
      // Registered before the first edit, so the shared table and folder are put back even when an
      // assertion fails.
      t.after(async () => {
        await setBonusPacks('100');
        rmSync(overrideFile, { force: true });
      });
      await setBonusPacks('25');
      assert.equal((await config()).json().packsToRewardBonusCard, 25);

      // The file names only two settings. The bonus pack count must still come from the table
      // (25), while the two named ones come from the file.
      writeFileSync(
        overrideFile,
        JSON.stringify({ millisToFreeBonusCard: 60000, version: { ios: '2.0.0' } }),
      );
      const overridden = (await config()).json();
      assert.equal(overridden.packsToRewardBonusCard, 25);
      assert.equal(overridden.millisToFreeBonusCard, 60000);
      assert.deepEqual(overridden.version, { ios: '2.0.0' });

      // The first text is cut off and does not parse; the second parses but is an array, not an
      // object. Either way the reply stays 200 and the 60000 of the earlier file is gone, leaving
      // the stored value.
      for (const broken of ['{"packsToRewardBonusCard": ', '[1, 2]']) {
        writeFileSync(overrideFile, broken);
        const response = await config();
        assert.equal(response.statusCode, 200, broken);
        assert.equal(response.json().millisToFreeBonusCard, DEMO_APP_CONFIG.millisToFreeBonusCard);
      }
    });

    it('is revalidated by its ETag, which follows every edit', async (t) => {
      t.after(() => rmSync(overrideFile, { force: true }));
      const first = await config();
      const etag = first.headers.etag as string;
      // A strong tag: the pattern leaves no room for a W/ prefix.
      assert.match(etag, /^"[A-Za-z0-9_-]+"$/);
      // With no-cache a client may keep the reply but must ask again before using it, which is
      // what makes the 304 below matter.
      assert.equal(first.headers['cache-control'], 'no-cache');
      const same = await app.inject({
        url: '/resources/vendrix/config.json',
        headers: { 'if-none-match': etag },
      });
      assert.equal(same.statusCode, 304);
      // Only the override file changes here, not the table, and the old tag must already stop
      // matching.
      writeFileSync(overrideFile, JSON.stringify({ packsToRewardBonusCard: 3 }));
      const edited = await app.inject({
        url: '/resources/vendrix/config.json',
        headers: { 'if-none-match': etag },
      });
      assert.equal(edited.statusCode, 200);
      assert.notEqual(edited.headers.etag, etag);
    });

    it('warns of a broken override file once for each version of it, however often it is read', async (t) => {
      t.after(() => rmSync(overrideFile, { force: true }));
      const warn = t.mock.method(app.log, 'warn');
      // Looks at the second argument of each call, the message, and counts just those naming the
      // file, so unrelated warnings do not disturb the totals.
      const warnings = () =>
        warn.mock.calls.filter((call) => String(call.arguments[1]).includes('config.json'));
      // 200 reads at once, so a warning given per read, or by several reads racing on the same new
      // file, would push the count past one.
      const load = async () => {
        const replies = await Promise.all(Array.from({ length: 200 }, () => config()));
        assert.ok(replies.every((reply) => reply.statusCode === 200));
      };
      writeFileSync(overrideFile, '{"packsToRewardBonusCard": ');
      await load();
      // The mock keeps its calls for the whole test, so the totals run on: 1 after the cut-off
      // file, 2 after the array, 3 after the array comes back.
      assert.equal(warnings().length, 1);
      writeFileSync(overrideFile, '[1, 2]');
      await load();
      assert.equal(warnings().length, 2);
      // Mended, then broken the same way again: said again.
      writeFileSync(overrideFile, '{}');
      // This read is needed: without it the mended file would be overwritten before any request
      // had seen it, and the array would look unchanged.
      await load();
      writeFileSync(overrideFile, '[1, 2]');
      await load();
      assert.equal(warnings().length, 3);
    });

    // The second app gets the same folder and database as the first, so starting up must not put a
    // default back over the 7. The value is not restored afterwards, so a test added below would
    // find it.
    it('keeps edited values when the service starts again', async (t) => {
      await setBonusPacks('7');
      const restarted = await build(t, { dataDir, ...database });
      const response = await restarted.inject({ url: '/resources/vendrix/config.json' });
      assert.equal(response.json().packsToRewardBonusCard, 7);
    });
  });
}

describe('small routes', async () => {
  const app = await build({ after });

  it('/api/reachability answers 204 with no body, never cached', async () => {
    // HEAD is asked as well as GET, as both must give the same status and caching header.
    for (const method of ['GET', 'HEAD'] as const) {
      const response = await app.inject({ method, url: '/api/reachability' });
      assert.equal(response.statusCode, 204, method);
      assert.equal(response.body, '');
      assert.equal(response.headers['cache-control'], 'no-store');
    }
  });

  it('/api/trivial answers { ok: true }', async () => {
    const response = await app.inject({ url: '/api/trivial' });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { ok: true });
  });
});

describe('without a metrics port', async () => {
  const app = await build({ after }, { countRequests: false });

  it('counts no request, and still answers the figures read when scraped', async () => {
    // A draw that would raise the counter if counting were on; the total below must stay 0.
    await app.inject({ url: '/api/booster?setId=mini1&isApp=1', headers: APP_HEADERS });
    const text = await app.metrics.registry.metrics();
    // The brace matches only a labelled sample, so a bare description of the metric may still
    // appear in the text.
    assert.doesNotMatch(text, /vendrix_http_requests_total\{/);
    // Anchored to a whole line, so the figure must be exactly 0 and not merely start with it.
    assert.match(text, /^vendrix_draws_total 0$/m);
    assert.match(text, /^vendrix_picture_render_queue 0$/m);
  });
});
