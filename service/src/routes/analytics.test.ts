/*
 * Tests the analytics route from the HTTP request down to the stored rows, then the command-line
 * report on them, each on every engine. The first suite shares one service and one database among
 * its tests, so these compare row counts before and after instead of expecting fixed totals. Tests
 * that need special limits or old events build a service of their own on a fresh database, which
 * keeps their counters and rows apart. Requests go in through `inject`, with the client address
 * set by hand where limits per client matter.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { InjectOptions } from 'fastify';

import type { ServiceLimits } from '../settings';
import { APP_HEADERS, build, tempDir } from '../test/build';
import { connect, ENGINES } from '../test/databases';

for (const engine of ENGINES) {
  describe(`POST /api/analytics (${engine.name})`, async () => {
    const dataDir = tempDir();
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const database = await engine.fresh();
    // Passes the suite's `after` where single tests pass their own `t`, because this service has
    // to last for all tests of the suite.
    const app = await build({ after }, { dataDir, ...database });
    // Separate from the service's own connection, so it sees rows only once they are committed.
    const db = await connect({ after }, dataDir, database);

    /** The stored rows, read through a connection of the test's own. */
    const rows = () => db.selectFrom('analytics_events').selectAll().orderBy('id').execute();

    // Headers given by a test are spread last and so replace the usual ones. An object payload is
    // sent as JSON; a string goes out as it stands and needs its own content type. `service` and
    // `remoteAddress` let a test aim at another instance or pose as another client.
    const send = (
      payload: unknown,
      headers: Record<string, string> = {},
      { service = app, remoteAddress = '127.0.0.1' } = {},
    ) =>
      service.inject({
        method: 'POST',
        url: '/api/analytics',
        headers: { ...APP_HEADERS, ...headers },
        payload: payload as InjectOptions['payload'],
        remoteAddress,
      });

    it('stores every event of a batch before it answers', async () => {
      const before = Date.now();
      const response = await send({
        events: [
          {
            name: 'login',
            params: { userId: 'u-1', deviceType: 'web', ok: true },
            time: 1700000000000,
          },
          { name: 'page_view', params: { userId: 'u-1', setId: 'mini1', price: 1.5, note: null } },
          { name: 'page_view', params: { userId: 42 } },
        ],
      });
      assert.equal(response.statusCode, 204);
      assert.equal(response.body, '');
      // Read straight after the answer, with no waiting: a 204 promises that the rows are already
      // there.
      const stored = await rows();
      assert.equal(stored.length, 3);
      // The numeric user id 42 is stored as the text '42', and a device type or time that the
      // event lacks becomes null. The rows come in id order, which here is the order within the
      // batch.
      assert.deepEqual(
        stored.map((row) => [row.name, row.user_id, row.device_type, row.client_time]),
        [
          ['login', 'u-1', 'web', 1700000000000],
          ['page_view', 'u-1', null, null],
          ['page_view', '42', null, null],
        ],
      );
      // The parameters are kept whole: `userId` stays among them although it also has a column,
      // and an explicit null survives.
      assert.deepEqual(JSON.parse(stored[1].params), {
        userId: 'u-1',
        setId: 'mini1',
        price: 1.5,
        note: null,
      });
      // `received_at` comes from the service's clock, so it lies between the two readings taken
      // here, whatever `time` the event claims.
      assert.ok(stored.every((row) => row.received_at >= before && row.received_at <= Date.now()));
    });

    it('refuses a wrong batch whole, and stores nothing of it', async () => {
      const count = (await rows()).length;
      const event = { name: 'x', params: { userId: 'u' } };
      // Wrong shapes and counts give 400, too many bytes give 413. The sizes sit just past their
      // limits: 4097 characters against 4096, 201 events against 200. In the case of an event over
      // 4 KiB in all, each text of 2100 fits alone but the two make 4200, and the valid event
      // before it must be refused along with it.
      const cases: [string, unknown, number][] = [
        ['no events', {}, 400],
        ['events not a list', { events: event }, 400],
        ['an event without name', { events: [event, { params: {} }] }, 400],
        ['an empty name', { events: [{ ...event, name: '' }] }, 400],
        ['params not a record', { events: [{ ...event, params: 'u' }] }, 400],
        ['a nested parameter', { events: [{ ...event, params: { list: [1] } }] }, 400],
        [
          'a nested parameter under a key with a line break',
          { events: [{ ...event, params: { 'a\nb': [1] } }] },
          400,
        ],
        ['a time that is a text', { events: [{ ...event, time: 'now' }] }, 400],
        ['201 events', { events: Array.from({ length: 201 }, () => event) }, 400],
        ['a name of 101 characters', { events: [{ ...event, name: 'n'.repeat(101) }] }, 400],
        [
          'a key of 101 characters',
          { events: [{ ...event, params: { ['k'.repeat(101)]: 1 } }] },
          400,
        ],
        [
          '51 parameters',
          {
            events: [
              {
                ...event,
                params: Object.fromEntries(Array.from({ length: 51 }, (_, n) => [`p${n}`, n])),
              },
            ],
          },
          400,
        ],
        ['a text over 4 KiB', { events: [{ ...event, params: { note: 'x'.repeat(4097) } }] }, 413],
        [
          'an event over 4 KiB in all',
          { events: [event, { ...event, params: { a: 'x'.repeat(2100), b: 'y'.repeat(2100) } }] },
          413,
        ],
        ['malformed JSON', '{"events": [', 400],
        ['over 256 KB', { events: [{ ...event, params: { blob: 'x'.repeat(260 * 1024) } }] }, 413],
      ];
      for (const [what, payload, status] of cases) {
        // The malformed body is a string, for which `inject` sets no JSON content type, so it is
        // given here; otherwise the body would not be parsed as JSON at all.
        const response =
          typeof payload === 'string'
            ? await send(payload, { 'content-type': 'application/json' })
            : await send(payload);
        assert.equal(response.statusCode, status, `${what}: ${response.body}`);
        assert.equal(typeof response.json().error, 'string', what);
      }
      // None of the refused batches left a row, not even those that also held a valid event. The
      // batch of exactly 200 that follows shows that the limit itself is still allowed.
      assert.equal((await rows()).length, count);
      assert.equal(
        (await send({ events: Array.from({ length: 200 }, () => event) })).statusCode,
        204,
      );
      assert.equal((await rows()).length, count + 200);
    });

    it('needs the app identifier', async () => {
      const count = (await rows()).length;
      // Both replace the valid identifier that `send` adds by default: one with an empty value,
      // one with another app's. The request after the loop leaves the header out altogether.
      for (const headers of [{ 'x-app-id': '' }, { 'x-app-id': 'app.someone.else' }]) {
        const response = await send({ events: [{ name: 'x', params: {} }] }, headers);
        assert.equal(response.statusCode, 403, JSON.stringify(headers));
      }
      const bare = await app.inject({
        method: 'POST',
        url: '/api/analytics',
        payload: { events: [{ name: 'x', params: {} }] },
      });
      assert.equal(bare.statusCode, 403);
      assert.equal((await rows()).length, count);
    });

    it('acknowledges batches sent at once only when all of them are stored', async () => {
      const count = (await rows()).length;
      // The batches hold 1, 2, up to 12 events, so a batch lost or stored twice changes the total.
      const batches = Array.from({ length: 12 }, (_, n) => ({
        events: Array.from({ length: n + 1 }, (_, k) => ({ name: `burst_${n}`, params: { k } })),
      }));
      // Sent together so that batches pile up while a commit is under way and share the next one,
      // as `AnalyticsRepository.add` describes.
      const replies = await Promise.all(batches.map((batch) => send(batch)));
      assert.deepEqual(
        replies.map((reply) => reply.statusCode),
        batches.map(() => 204),
      );
      // 1 + 2 + … + 12 = 12 × 13 / 2 = 78 new rows.
      assert.equal((await rows()).length, count + (12 * 13) / 2);
    });

    it('takes a limited number of batches a minute from each client', async (t) => {
      const service = await build(t, {
        ...(await engine.fresh()),
        limits: { analyticsBatchesPerMinute: 3 },
      });
      const batch = { events: [{ name: 'x', params: {} }] };
      const statuses = [];
      // Sent one after another, so it is certain that the fourth is the one refused.
      for (let n = 0; n < 4; n++) statuses.push((await send(batch, {}, { service })).statusCode);
      assert.deepEqual(statuses, [204, 204, 204, 429]);
      const refused = await send(batch, {}, { service });
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.equal(typeof refused.json().error, 'string');
      // A small refused body is skipped on the kept connection; a larger one, or one of
      // unknown size, is not read: the connection closes after the answer, lingering a
      // little to discard what comes meanwhile.
      const cases: [string, Record<string, string>, string][] = [
        ['small', {}, 'keep-alive'],
        ['large, within the route limit', { 'content-length': String(100 * 1024) }, 'close'],
        ['over the limit', { 'content-length': String(512 * 1024) }, 'close'],
        ['of unknown size', { 'transfer-encoding': 'chunked' }, 'close'],
        ['with a malformed length', { 'content-length': '1e3' }, 'close'],
      ];
      // The body sent is always the same small batch; only the headers differ, and the service
      // must choose from them alone. 100 KiB is under the route's limit and still closes the
      // connection. "1e3" would pass as 1000 through `Number`, yet must count as malformed.
      for (const [body, headers, connection] of cases) {
        const reply = await service.inject({
          method: 'POST',
          url: '/api/analytics',
          headers: { ...APP_HEADERS, 'content-type': 'application/json', ...headers },
          payload: JSON.stringify(batch),
        });
        assert.equal(reply.statusCode, 429, body);
        assert.equal(reply.headers.connection, connection, body);
      }
      // Another client, and the reads, are not held back.
      const other = await send(batch, {}, { service, remoteAddress: '127.0.0.2' });
      // The limit counts by address: the first client has used up its three batches, while this
      // one has sent none.
      assert.equal(other.statusCode, 204);
      const read = await service.inject({ url: '/api/booster?setId=mini1', headers: APP_HEADERS });
      assert.equal(read.statusCode, 200);
    });

    it('refuses batches from everyone past the bytes a minute or the events stored', async (t) => {
      const cases: [string, Partial<ServiceLimits>, string][] = [
        ['bytes a minute', { analyticsMegabytesPerMinute: 0.0001 }, '60'],
        ['events stored', { analyticsStoredEventsMax: 3 }, '3600'],
      ];
      // With at most 3 stored events, the first batch of 3 fills the table exactly, so the second
      // and third are refused. The third entry of each case is the longest `retry-after` allowed,
      // in seconds: a minute for the byte window, an hour for the stored events.
      for (const [what, limits, retryAfter] of cases) {
        const service = await build(t, { ...(await engine.fresh()), limits });
        const batch = {
          events: Array.from({ length: 3 }, () => ({
            name: 'x',
            params: { note: 'y'.repeat(40) },
          })),
        };
        const statuses = [];
        // From addresses of their own: the bound is for all clients together.
        for (let n = 0; n < 3; n++) {
          const reply = await send(batch, {}, { service, remoteAddress: `127.0.0.${n + 2}` });
          statuses.push(reply.statusCode);
          if (reply.statusCode === 503) {
            assert.ok(Number(reply.headers['retry-after']) <= Number(retryAfter), what);
            assert.ok(Number(reply.headers['retry-after']) > 0, what);
          }
        }
        assert.deepEqual(statuses, [204, 503, 503], what);
      }
      // Batches let in at once, before the bound was reached, do not pass it.
      const service = await build(t, {
        ...(await engine.fresh()),
        limits: { analyticsMegabytesPerMinute: 0.0001 },
      });
      const batch = { events: [{ name: 'x', params: { note: 'y'.repeat(80) } }] };
      const together = await Promise.all(
        [2, 3, 4].map((n) => send(batch, {}, { service, remoteAddress: `127.0.0.${n}` })),
      );
      // Sorted because it is not fixed which of the three gets in, only that exactly one does.
      assert.deepEqual(together.map((reply) => reply.statusCode).sort(), [204, 503, 503]);
    });

    it('refuses at the headers once a batch did not fit, without reading the next ones', async (t) => {
      const batch = {
        events: Array.from({ length: 3 }, () => ({ name: 'x', params: { note: 'y'.repeat(40) } })),
      };
      const cases: [string, Partial<ServiceLimits>][] = [
        // Room left after the first batch, but not enough for the second.
        ['bytes a minute', { analyticsMegabytesPerMinute: 0.0002 }],
        ['events stored', { analyticsStoredEventsMax: 4 }],
      ];
      // With at most 4 stored events, the first batch leaves room for one more, so the table is
      // not yet full when the second batch of 3 arrives. That one is refused for its size, and
      // from then on the service must turn requests away before reading them.
      for (const [what, limits] of cases) {
        const service = await build(t, { ...(await engine.fresh()), limits });
        const first = await send(batch, {}, { service, remoteAddress: '127.0.0.2' });
        const second = await send(batch, {}, { service, remoteAddress: '127.0.0.3' });
        // Not JSON: read, it would be a 400; refused at the headers, it is a 503.
        const third = await service.inject({
          method: 'POST',
          url: '/api/analytics',
          remoteAddress: '127.0.0.4',
          headers: { ...APP_HEADERS, 'content-type': 'application/json' },
          payload: '{"events": [',
        });
        assert.deepEqual(
          [first.statusCode, second.statusCode, third.statusCode],
          [204, 503, 503],
          what,
        );
        assert.ok(Number(third.headers['retry-after']) > 0, what);
      }
    });

    it('deletes the events older than the retention period, at start and on demand', async (t) => {
      const own = tempDir();
      t.after(() => rmSync(own, { recursive: true, force: true }));
      // Used for both services below, so the second opens the database that the first one left
      // behind.
      const options = {
        dataDir: own,
        ...(await engine.fresh()),
        limits: { analyticsRetentionDays: 30 },
      };
      const day = 24 * 3600 * 1000;
      const now = Date.now();
      const event = (name: string, receivedAt: number) => ({
        receivedAt,
        name,
        userId: 'u',
        deviceType: null,
        params: '{}',
        clientTime: null,
      });
      const first = await build(t, options);
      // Goes through the repository because the route would stamp the events with the current
      // time. The two older events lie a day on either side of the 30-day bound.
      await first.analyticsRepository.add([
        event('old', now - 31 * day),
        event('edge', now - 29 * day),
        event('new', now),
      ]);
      // Only 'old' was received before the bound, hence 1. The second call finds nothing left and
      // gives 0.
      assert.equal(await first.analyticsRepository.prune(now - 30 * day), 1);
      assert.equal(await first.analyticsRepository.prune(now - 30 * day), 0);
      // Added after the last call of `prune`, so that only the pruning at the next start can
      // remove it.
      await first.analyticsRepository.add([event('old again', now - 40 * day)]);
      await first.close();

      const again = await build(t, options);
      const names = (await again.analyticsRepository.summary(now)).byName.map((row) => row.name);
      assert.deepEqual(names.sort(), ['edge', 'new']);
    });

    it('has no address that reads the events back', async () => {
      for (const method of ['GET', 'PUT', 'DELETE'] as const) {
        // Sent without the app's headers: the answer is 404 for a missing route, not the 403 that
        // a POST without them gets.
        assert.equal((await app.inject({ method, url: '/api/analytics' })).statusCode, 404, method);
      }
    });
  });
}

describe('npm run analytics:report', () => {
  for (const engine of ENGINES) {
    it(`summarises the stored events per name (${engine.name})`, async (t) => {
      const own = tempDir();
      t.after(() => rmSync(own, { recursive: true, force: true }));
      const database = await engine.fresh();
      const service = await build(t, { dataDir: own, ...database });
      const events = [
        { name: 'login', params: { userId: 'a' } },
        { name: 'login', params: { userId: 'b' } },
        { name: 'simulated_pack', params: { userId: 'a' } },
      ];
      await service.inject({
        method: 'POST',
        url: '/api/analytics',
        headers: APP_HEADERS,
        payload: { events },
      });
      const summary = await service.analyticsRepository.summary(Date.now());
      assert.equal(summary.events, 3);
      // User 'a' appears under both names but counts once, so the total is 2 although the users
      // per name add up to 3.
      assert.equal(summary.users, 2);
      assert.equal(summary.eventsLastDay, 3);
      // Ordered by number of events, the largest first, so 'login' with 2 comes before
      // 'simulated_pack' with 1.
      assert.deepEqual(
        summary.byName.map((row) => [row.name, row.events, row.users]),
        [
          ['login', 2, 2],
          ['simulated_pack', 1, 1],
        ],
      );
      // Asking as if 25 hours had passed moves the start of the last day beyond all the events,
      // without having to store old ones.
      const dayAfter = await service.analyticsRepository.summary(Date.now() + 25 * 3600 * 1000);
      assert.equal(dayAfter.eventsLastDay, 0);

      // Runs the real command in a process of its own, from the service's root folder two levels
      // up, while the service still has the database open. `DATABASE_URL` is set on every engine,
      // so a value inherited from the surrounding environment cannot lead the report to another
      // database.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'src/cli/analytics-report.ts'],
        {
          cwd: fileURLToPath(new URL('../../', import.meta.url)),
          env: { ...process.env, DATA_DIR: own, DATABASE_URL: database.databaseUrl ?? '' },
        },
      );
      assert.match(stdout, /events:\s+3 \(3 in the last 24 h\)/);
      assert.match(stdout, /distinct users:\s+2/);
      // For 'login' the events, the distinct users and the events of the last day all come to 2.
      assert.match(stdout, /login\s+2\s+2\s+2/);
    });
  }
});
