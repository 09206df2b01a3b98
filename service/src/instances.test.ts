import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import {
  connect as connectUnix,
  createServer,
  type Server as NetServer,
  type Socket,
} from 'node:net';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import { importCatalogue } from './catalogue/import';
import type { CatalogueFile } from './catalogue/model';
import { CatalogueRepository } from './repositories/catalogue';
import { APP_HEADERS, build, tempDir, writeCatalogue } from './test/build';
import { connect, ENGINES, freshPostgresDatabase, withoutPostgres } from './test/databases';
import { smallCatalogue } from './test/fixtures';
import { eventually, runCommand, send, spawnServer, startServer } from './test/processes';

/** The fixture's set alpha under another name, and nothing else. */
function renamedAlpha(name: string): CatalogueFile {
  const file = smallCatalogue();
  return { sets: [{ ...file.sets[0], name }], cards: [], packs: {} };
}

const setName = async (origin: string) =>
  JSON.parse((await send(`${origin}/api/set?setId=alpha`)).body).name as string;

describe('several instances on one PostgreSQL database', { skip: withoutPostgres }, () => {
  it('share links, analytics and imports across instances, one of them with two workers', async (t) => {
    const dataDirs = [tempDir(), tempDir()];
    t.after(() => dataDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
    const databaseUrl = await freshPostgresDatabase();
    const seed = writeCatalogue(dataDirs[0], smallCatalogue(), 'seed.json');
    // The first start seeds the database; the other instance finds it seeded.
    await runCommand('import', [seed], { DATA_DIR: dataDirs[0], DATABASE_URL: databaseUrl });
    const [a, b] = await Promise.all([
      startServer(t, { DATA_DIR: dataDirs[0], DATABASE_URL: databaseUrl }),
      startServer(t, { DATA_DIR: dataDirs[1], DATABASE_URL: databaseUrl, WORKERS: '2' }),
    ]);

    const made = await send(`${a.origin}/api/shareLink?isApp=1`, {
      method: 'POST',
      body: [{ alpha: 'alpha-1' }, { beta: 'beta-2' }],
    });
    assert.equal(made.status, 200);
    const path = new URL(JSON.parse(made.body).url).pathname;
    const onA = await send(`${a.origin}${path}`);
    const onB = await send(`${b.origin}${path}`);
    assert.equal(onB.status, 200);
    // The same page, but for the addresses of each instance's own pictures.
    assert.equal(onB.body.replaceAll(b.origin, ''), onA.body.replaceAll(a.origin, ''));

    const events = (user: string, count: number) => ({
      events: Array.from({ length: count }, () => ({ name: 'login', params: { userId: user } })),
    });
    for (const [server, user, count] of [
      [a, 'on-a', 3],
      [b, 'on-b', 2],
      [b, 'on-b', 2],
    ] as const) {
      const sent = await send(`${server.origin}/api/analytics`, {
        method: 'POST',
        body: events(user, count),
      });
      assert.equal(sent.status, 204);
    }
    const { stdout } = await runCommand('analytics-report', [], {
      DATA_DIR: dataDirs[0],
      DATABASE_URL: databaseUrl,
    });
    assert.match(stdout, /events:\s+7 /);
    assert.match(stdout, /distinct users:\s+2 /);

    // An import by the command reaches every instance and worker by itself.
    assert.equal(await setName(b.origin), 'Alpha');
    await runCommand('import', [writeCatalogue(dataDirs[0], renamedAlpha('Alpha Renewed'))], {
      DATA_DIR: dataDirs[0],
      DATABASE_URL: databaseUrl,
    });
    const took = await eventually(async () => {
      const names = await Promise.all([a, b, b, b].map((server) => setName(server.origin)));
      return names.every((name) => name === 'Alpha Renewed');
    });
    t.diagnostic(`import seen by every instance after ${took.toFixed(0)} ms`);

    assert.equal(await a.stop(), 0);
    assert.equal(await b.stop(), 0);
  });

  it('an import through one instance reaches another without a restart', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const databaseUrl = await freshPostgresDatabase();
    const seedCatalogue = writeCatalogue(dataDir, smallCatalogue());
    const first = await build(t, { dataDir, seedCatalogue, databaseUrl });
    const second = await build(t, { dataDir, seedCatalogue, databaseUrl });
    await importCatalogue(first.catalogueRepository, renamedAlpha('Alpha Again'));
    await eventually(
      async () => second.catalogue.current.set('alpha')?.record.name === 'Alpha Again',
    );
    assert.equal(first.catalogue.current.set('alpha')?.record.name, 'Alpha Again');
  });
});

/**
 * A TCP door to the test cluster's socket that can be shut, breaking every
 * connection through it, and opened again; or frozen, passing nothing on while
 * every connection stays open, as a server that stopped answering.
 */
async function databaseDoor(socketDir: string) {
  const sockets = new Set<Socket>();
  let server: NetServer | undefined;
  let port = 0;
  let frozen = false;
  const open = async () => {
    server = createServer((client) => {
      const upstream = connectUnix(`${socketDir}/.s.PGSQL.5432`);
      for (const [from, to] of [
        [client, upstream],
        [upstream, client],
      ]) {
        sockets.add(from);
        if (!frozen) from.pipe(to);
        from.on('error', () => to.destroy());
        from.on('close', () => {
          sockets.delete(from);
          to.destroy();
        });
      }
    });
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  };
  await open();
  return {
    port,
    open,
    freeze() {
      frozen = true;
      for (const socket of sockets) {
        socket.unpipe();
        socket.pause();
      }
    },
    async shut() {
      await new Promise((resolve) => {
        server!.close(resolve);
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

describe('a database that goes away while the service runs', { skip: withoutPostgres }, () => {
  it('is answered 503 with JSON, and the service recovers when it is back', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const direct = new URL(await freshPostgresDatabase());
    const door = await databaseDoor(direct.searchParams.get('host')!);
    t.after(() => door.shut());
    const databaseUrl = `postgres://vendrix@127.0.0.1:${door.port}${direct.pathname}`;
    const seedCatalogue = writeCatalogue(dataDir, smallCatalogue());
    const app = await build(t, { dataDir, seedCatalogue, databaseUrl });
    const share = () =>
      app.inject({
        method: 'POST',
        url: '/api/shareLink?isApp=1',
        headers: APP_HEADERS,
        payload: [{ alpha: 'alpha-1' }],
      });
    const { url } = (await share()).json();
    const path = new URL(url).pathname;

    await door.shut();
    const requests = [
      () => share(),
      () => app.inject({ url: path }),
      () =>
        app.inject({
          method: 'POST',
          url: '/api/analytics',
          headers: APP_HEADERS,
          payload: { events: [] },
        }),
      () =>
        app.inject({
          method: 'POST',
          url: '/api/analytics',
          headers: APP_HEADERS,
          payload: { events: [{ name: 'login', params: {} }] },
        }),
      () => app.inject({ url: '/resources/vendrix/config.json' }),
    ];
    const statuses = [];
    for (const request of requests) {
      const response = await request();
      statuses.push(response.statusCode);
      if (response.statusCode === 503) {
        assert.deepEqual(response.json(), { error: 'Service Unavailable' });
        assert.ok(response.headers['retry-after']);
      }
    }
    // An empty batch needs no database.
    assert.deepEqual(statuses, [503, 503, 204, 503, 503]);
    // The process answers, but is not ready.
    assert.equal((await app.inject({ url: '/healthz' })).statusCode, 200);
    const ready = await app.inject({ url: '/readyz' });
    assert.deepEqual([ready.statusCode, ready.json()], [503, { status: 'no database' }]);
    // What lives in memory is still served.
    const booster = await app.inject({
      url: '/api/booster?setId=alpha&isApp=1',
      headers: APP_HEADERS,
    });
    assert.equal(booster.statusCode, 200);

    await door.open();
    assert.equal((await share()).statusCode, 200);
    assert.equal((await app.inject({ url: '/readyz' })).statusCode, 200);
    assert.equal((await app.inject({ url: path })).statusCode, 200);
    // Its notifications come back too: an import elsewhere is heard again.
    const db = await connect(t, dataDir, { databaseUrl: direct.toString() });
    await importCatalogue(new CatalogueRepository(db), renamedAlpha('Alpha After'));
    await eventually(async () => app.catalogue.current.set('alpha')?.record.name === 'Alpha After');
  });

  it('that stops answering ends every request with 503 in time, logged once, not per request', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const direct = new URL(await freshPostgresDatabase());
    const door = await databaseDoor(direct.searchParams.get('host')!);
    t.after(() => door.shut());
    const log = new PassThrough();
    let logged = '';
    log.on('data', (chunk) => (logged += chunk));
    const app = await build(t, {
      dataDir,
      seedCatalogue: writeCatalogue(dataDir, smallCatalogue()),
      databaseUrl: `postgres://vendrix@127.0.0.1:${door.port}${direct.pathname}`,
      logger: true,
      logStream: log,
      logLevel: 'warn',
    });
    const post = (url: string, payload: object) =>
      app.inject({ method: 'POST', url, headers: APP_HEADERS, payload });
    const batch = { events: [{ name: 'login', params: {} }] };
    assert.equal((await post('/api/analytics', batch)).statusCode, 204);

    door.freeze();
    const replies = await Promise.all([
      ...Array.from({ length: 4 }, () => post('/api/analytics', batch)),
      ...Array.from({ length: 4 }, () => post('/api/shareLink?isApp=1', [{ alpha: 'alpha-1' }])),
    ]);
    for (const reply of replies) {
      assert.equal(reply.statusCode, 503, reply.body);
      assert.ok(reply.headers['retry-after']);
    }
    const lines = logged.trim().split('\n');
    assert.equal(lines.length, 1, logged);
    assert.match(lines[0], /requests answered 503: database unavailable/);
    assert.doesNotMatch(lines[0], /"stack"/);
  });
});

describe('starting', () => {
  for (const engine of ENGINES) {
    it(`twice at once on an empty database brings both up (${engine.name})`, async (t) => {
      // A few pairs side by side: the race the lock prevents showed in about one pair of three.
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          const dataDir = tempDir();
          t.after(() => rmSync(dataDir, { recursive: true, force: true }));
          const database = await engine.fresh();
          const env = {
            DATA_DIR: dataDir,
            ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
          };
          const pair = await Promise.all([startServer(t, env), startServer(t, env)]);
          const sets = await Promise.all(
            pair.map(async (server) => JSON.parse((await send(`${server.origin}/api/sets`)).body)),
          );
          assert.deepEqual(sets[0], sets[1]);
          for (const server of pair) assert.equal(await server.stop(), 0);
        }),
      );
    });
  }

  it('with a DATABASE_URL or WORKERS that cannot be used says so in one line and exits 1', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    const cases: [string, string, Record<string, string>, RegExp][] = [
      ['another scheme', 'mysql://vendrix@localhost/vendrix', {}, /must be a PostgreSQL address/],
      ['no database name', 'postgres://vendrix@localhost', {}, /must be a PostgreSQL address/],
      ['not an address', 'vendrix', {}, /must be a PostgreSQL address/],
      ['a closed port', `postgres://vendrix:s3cret@127.0.0.1:${port}/vendrix`, {}, /cannot reach/],
      [
        'a closed port, two workers',
        `postgres://vendrix:s3cret@127.0.0.1:${port}/vendrix`,
        { WORKERS: '2' },
        /cannot reach/,
      ],
      [
        'no such socket',
        `postgres://vendrix@localhost/vendrix?host=${dataDir}`,
        {},
        /cannot reach/,
      ],
      ['a worker count that is no number', 'vendrix', { WORKERS: 'many' }, /WORKERS must be/],
      ['a worker count in hex', 'vendrix', { WORKERS: '0x2' }, /WORKERS must be/],
      ['an empty port', 'vendrix', { PORT: '' }, /PORT must be/],
      ['a proxy that is no address', 'vendrix', { TRUST_PROXY: 'dead' }, /TRUST_PROXY must be/],
      ['a proxy range too wide', 'vendrix', { TRUST_PROXY: '1.2.3.4/99' }, /TRUST_PROXY must be/],
    ];
    await Promise.all(
      cases.map(async ([what, url, env, message]) => {
        const server = spawnServer(t, { DATA_DIR: dataDir, DATABASE_URL: url, ...env });
        const [code] = await new Promise<[number | null]>((resolve) =>
          server.child.once('exit', (exitCode) => resolve([exitCode])),
        );
        const lines = server.output().trim().split('\n');
        assert.equal(code, 1, what);
        assert.equal(lines.length, 1, `${what}: ${server.output()}`);
        assert.match(lines[0], /^Vendrix cannot start: /, what);
        assert.match(lines[0], message, what);
        assert.ok(!lines[0].includes('s3cret'), `${what}: the password is shown`);
      }),
    );
    await assert.rejects(
      runCommand('import', ['x.json'], { DATA_DIR: dataDir, DATABASE_URL: 'vendrix' }),
      (error: { code: number; stderr: string }) =>
        error.code === 1 &&
        /^Nothing imported: DATABASE_URL must be/.test(error.stderr) &&
        error.stderr.trim().split('\n').length === 1,
    );
  });
});
