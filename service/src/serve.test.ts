/*
 * Starts the service as a child process and checks what shows from outside: its exit code, its
 * error line, its sockets and how it ends at SIGTERM. Most failing starts first let a complete run
 * fill a data folder, then harm the folder and start again. The helpers take the test's context,
 * so that what they create is cleaned up with that test. The connection limit alone is checked by
 * a direct call.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import {
  chmodSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { get, request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DATABASE_FILE } from './db/database';
import { connectionLimit } from './serve';
import { tempDir } from './test/build';
import { exited, running, spawnService } from './test/processes';

/**
 * The one part of a test's context that seededDataDir uses itself.
 */
type Hooks = { after: (fn: () => unknown) => void };

/** A data folder holding a database with the demo catalogue, as a first start leaves it. */
async function seededDataDir(hooks: Hooks): Promise<string> {
  const dataDir = tempDir();
  // Write permission comes back first: the read-only test leaves the folder at 0555, and an
  // ordinary user cannot delete entries from such a folder.
  hooks.after(() => {
    chmodSync(dataDir, 0o755);
    rmSync(dataDir, { recursive: true, force: true });
  });
  const first = spawnService(hooks, { DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'web') });
  await running(first);
  // The first process must be gone, with exit code 0, before a test alters the files it had open.
  first.child.kill('SIGTERM');
  assert.equal(await exited(first), 0);
  return dataDir;
}

/**
 * With agent set to false each call opens a connection of its own, so no kept-alive socket is
 * reused.
 */
const status = (url: string) =>
  new Promise<number>((resolve, reject) =>
    get(url, { agent: false }, (response) => {
      // Only the status is wanted, but an unread body would keep the connection busy.
      response.resume();
      resolve(response.statusCode!);
    }).on('error', reject),
  );

function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // The listener stays on after the connection is made, when reject no longer has an effect.
    // Without it, a later reset by the service would be an uncaught error.
    socket.on('error', reject);
  });
}

describe('a start that cannot succeed', () => {
  // What the test is called, how the database is harmed, and what the error line must say.
  const damage: [string, (dataDir: string) => void, RegExp][] = [
    [
      'a database with a foreign header',
      (dir) => {
        const file = openSync(join(dir, DATABASE_FILE), 'r+');
        // The text is 22 bytes long and so covers the whole 16-byte signature that begins an
        // SQLite file. Opening with r+ keeps the rest.
        writeSync(file, Buffer.from('not a database at all!'), 0, 22, 0);
      },
      /is damaged/,
    ],
    [
      'a database with damaged pages',
      (dir) => {
        const path = join(dir, DATABASE_FILE);
        const bytes = readFileSync(path);
        // Every page but the first (the header and schema) is overwritten.
        bytes.fill(0xa5, 4096);
        writeFileSync(path, bytes);
      },
      /is damaged/,
    ],
    ['a truncated database', (dir) => truncateSync(join(dir, DATABASE_FILE), 5000), /is damaged/],
    [
      'a folder in place of the database',
      (dir) => {
        rmSync(join(dir, DATABASE_FILE));
        mkdirSync(join(dir, DATABASE_FILE));
      },
      /is a folder, not a database/,
    ],
    [
      'an empty database file',
      (dir) => truncateSync(join(dir, DATABASE_FILE), 0),
      /is empty \(0 bytes\).*FRESH_DATABASE=1/,
    ],
  ];
  for (const [what, harm, message] of damage) {
    it(`exits 1 with one line naming the file: ${what}`, async (t) => {
      const dataDir = await seededDataDir(t);
      // Pages left in the write-ahead log could be read in place of the harmed ones and hide the
      // damage. After a clean stop the files may be gone already, hence force.
      rmSync(join(dataDir, `${DATABASE_FILE}-wal`), { force: true });
      rmSync(join(dataDir, `${DATABASE_FILE}-shm`), { force: true });
      harm(dataDir);
      const service = spawnService(t, { DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'web') });
      assert.equal(await exited(service), 1, service.output());
      const lines = service.errors().trim().split('\n');
      // A single line also rules out a stack trace.
      assert.equal(lines.length, 1, service.errors());
      assert.match(lines[0], /^Vendrix cannot start: /);
      assert.ok(lines[0].includes(join(dataDir, DATABASE_FILE)), lines[0]);
      assert.match(lines[0], message);
    });
  }

  it('takes an empty database file for a new one when asked to', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    // Without FRESH_DATABASE the same empty file ends the start with exit code 1, as in the last
    // case above.
    writeFileSync(join(dataDir, DATABASE_FILE), '');
    const service = spawnService(t, {
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'web'),
      FRESH_DATABASE: '1',
    });
    const { origin } = await running(service);
    assert.equal(await status(`${origin}/api/set?setId=mini1`), 200);
  });

  it('exits 1 with one line naming the folder when DATA_DIR is read-only', async (t) => {
    const dataDir = await seededDataDir(t);
    // Root writes anywhere: the service runs as nobody instead.
    const uid = process.getuid?.() === 0 ? 65534 : undefined;
    // The folder is closed as well as the file, since SQLite creates its log files beside the
    // database. Both modes still let any user read, so the failure is about writing.
    chmodSync(join(dataDir, DATABASE_FILE), 0o444);
    chmodSync(dataDir, 0o555);
    const service = spawnService(
      t,
      { DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'web'), HOME: dataDir },
      { uid },
    );
    assert.equal(await exited(service), 1, service.output());
    const lines = service.errors().trim().split('\n');
    assert.equal(lines.length, 1, service.errors());
    assert.match(lines[0], /Cannot write the database .* or its folder/);
    assert.ok(lines[0].includes(dataDir), lines[0]);
  });

  it('exits 1 with one line naming the port when it is in use', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    // Port 0 lets the system pick a free port, which this server then holds while the service
    // tries to take it.
    const taken = createServer().listen(0, '127.0.0.1');
    await once(taken, 'listening');
    t.after(() => taken.close());
    const { port } = taken.address() as { port: number };
    const service = spawnService(t, {
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'web'),
      PORT: String(port),
    });
    assert.equal(await exited(service), 1);
    assert.equal(
      service.errors().trim(),
      `Vendrix cannot start: Port ${port} on 127.0.0.1 is in use: stop the program using it, ` +
        'or set PORT to another port.',
    );
  });
});

describe('connections', () => {
  it('keeps its connections below the open-file limit', () => {
    // Of 1,024 files 128 are kept back. With 100 files that subtraction would go below zero, and
    // the answer is 32.
    assert.equal(connectionLimit(1024), 896);
    assert.equal(connectionLimit(100), 32);
  });

  it('answers normal requests beside 1,000 idle sockets, with 1,000 files allowed', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const service = spawnService(
      t,
      { DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'web') },
      { fileLimit: 1000 },
    );
    const { origin } = await running(service);
    const port = Number(new URL(origin).port);
    const idle: Socket[] = [];
    // Registered before the first socket opens, so that a failure halfway through the loop still
    // destroys those already open.
    t.after(() => idle.forEach((socket) => socket.destroy()));
    let closed = 0;
    for (let n = 0; n < 1000; n++) {
      // Opened one after another, which gives the sockets an order of age.
      const socket = await openSocket(port);
      socket.on('close', () => closed++);
      idle.push(socket);
    }
    for (let n = 0; n < 20; n++) {
      assert.equal(await status(`${origin}/api/reachability`), 204);
    }
    assert.equal(await status(`${origin}/api/set?setId=mini1&withCards=1`), 200);
    // The test destroys none of them before its cleanup, so a close counted here came from the
    // service. It cannot hold all 1,000 within 1,000 files, as it needs some for itself.
    assert.ok(closed > 0, 'the oldest idle sockets made room');
  });

  it('at SIGTERM closes idle sockets at once, ends what is left after the grace period, exits 0', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const service = spawnService(t, {
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'web'),
      SHUTDOWN_GRACE_SECONDS: '1',
    });
    const { origin } = await running(service);
    const port = Number(new URL(origin).port);
    const idle = await Promise.all(Array.from({ length: 20 }, () => openSocket(port)));
    // The listeners are attached before the signal; a close that came earlier than its listener
    // would be waited for in vain.
    const idleClosed = Promise.all(idle.map((socket) => once(socket, 'close')));
    // A request whose body never comes: only the grace period ends it.
    const stuck = request(`${origin}/api/analytics`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'content-length': '1000',
        'x-app-id': 'app.vendrix.mobile',
      },
    });
    // Cutting the request off raises an error on it, which would fail the test if nobody listened.
    stuck.on('error', () => undefined);
    // 12 bytes of the 1,000 announced, so the service keeps waiting for the rest.
    stuck.write('{"events": [');
    await once(stuck, 'socket');
    // The socket event comes when a socket is assigned, possibly before it is connected. The pause
    // gives the headers time to arrive, so that the request is under way at the signal.
    await new Promise((resolve) => setTimeout(resolve, 200));

    service.child.kill('SIGTERM');
    await idleClosed;
    assert.equal(await exited(service), 0);
    // A request that has no socket any more counts as ended too.
    assert.equal(stuck.socket?.destroyed ?? true, true);
  });
});
