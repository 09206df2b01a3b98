/*
 * Runs the service as a child process on a throwaway data folder and follows it from its start
 * line to its exit. The address is read from that line, and a share link is made over HTTP.
 * SIGTERM then arrives during a picture request, which must still be answered before the process
 * exits with 0. Last, the link is looked up in the database file the process left behind.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './db/database';
import { APP_HEADERS, tempDir } from './test/build';

const SERVICE = fileURLToPath(new URL('../', import.meta.url));

/** Resolves with the first stdout line matching `pattern`. */
function waitForLine(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  // Output is collected from the moment of the call, so call this before causing the line it waits
  // for. Chunks are joined because a line may arrive in pieces. An exit after the match changes
  // nothing, as the promise is already settled.
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) {
        child.stdout!.off('data', onData);
        resolve(match);
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`exited with ${code} before ${pattern}:\n${seen}`)),
    );
  });
}

describe('the server', () => {
  it('starts on its settings, and on SIGTERM finishes what it is doing and stops cleanly', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: SERVICE,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: join(dataDir, 'web'),
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    t.after(() => child.kill('SIGKILL'));
    const [, origin] = await waitForLine(
      child,
      /Vendrix is running at (http:\/\/127\.0\.0\.1:\d+)/,
    );

    const reachable = await fetch(`${origin}/api/reachability`);
    assert.equal(reachable.status, 204);
    const shared = await fetch(`${origin}/api/shareLink?isApp=1`, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify([{ mini1: 'mini1-1' }]),
    });
    const { url } = (await shared.json()) as { url: string };
    assert.ok(url.startsWith(`${origin}/share/`));

    // A picture drawn on demand is still under way when the signals arrive.
    const received = waitForLine(child, /"url":"\/images\/cards\/crown1\/17_hires\.webp"/);
    const picture = fetch(`${origin}/images/cards/crown1/17_hires.webp`);
    await received;
    // Listened for before the signals go out, so that a quick exit cannot be missed.
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    // The second signal joins the stop already begun: `stop` in serve.ts keeps its first promise
    // and returns it again.
    child.kill('SIGTERM');
    const response = await picture;
    assert.equal(response.status, 200);
    await response.arrayBuffer();
    const [code] = await exited;
    assert.equal(code, 0);

    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    const id = url.split('/').pop();
    assert.ok(db.prepare('SELECT id FROM share_links WHERE id = ?').get(id));
    db.close();
  });
});
