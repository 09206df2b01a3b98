/*
 * Starts the service the way a user does, through npm or its start script, and checks what signals
 * do to the processes involved. Each test waits until the service is running, signals one process,
 * and then looks at both the process it started and the service's own pid. Stop signals must end
 * both, while SIGHUP sent to the service itself must leave both running.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { tempDir } from './test/build';
import { alive, exited, REPO_DIR, running, spawnCollecting, type Spawned } from './test/processes';

type Hooks = { after: (fn: () => unknown) => void };

/** `npm start` (through npm itself) or its script alone, on a data folder of its own. */
function start(hooks: Hooks, throughNpm: boolean): Spawned {
  const dataDir = tempDir();
  hooks.after(() => rmSync(dataDir, { recursive: true, force: true }));
  // Without npm in between, the child's pid is that of the script, so a signal sent there reaches
  // the script directly.
  const [command, args] = throughNpm
    ? ['npm', ['start', '--silent']]
    : [process.execPath, [join(REPO_DIR, 'scripts', 'start.mjs')]];
  return spawnCollecting(hooks, command, args, {
    cwd: REPO_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // A build of its own: npm start then builds nothing.
      WEB_DIR: join(dataDir, 'web'),
    },
  });
}

async function gone(pid: number) {
  while (alive(pid)) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('npm start', () => {
  // SIGHUP is listed for npm and the script alone: at the service it means a catalogue reload,
  // tested separately below.
  const cases: [string, NodeJS.Signals, 'npm' | 'script' | 'service'][] = [
    ['SIGTERM to npm', 'SIGTERM', 'npm'],
    ['SIGHUP to npm (a closed terminal)', 'SIGHUP', 'npm'],
    ['SIGTERM to the script', 'SIGTERM', 'script'],
    ['SIGINT to the script', 'SIGINT', 'script'],
    ['SIGQUIT to the script', 'SIGQUIT', 'script'],
    ['SIGHUP to the script', 'SIGHUP', 'script'],
    ['SIGTERM to the service', 'SIGTERM', 'service'],
    ['SIGINT to the service', 'SIGINT', 'service'],
  ];
  for (const [what, signal, target] of cases) {
    it(`stops the service and itself at ${what}`, async (t) => {
      const started = start(t, target === 'npm');
      const { origin, pid } = await running(started);
      assert.equal((await fetch(`${origin}/api/reachability`)).status, 204);
      process.kill(target === 'service' ? pid : started.child.pid!, signal);
      await exited(started);
      // The service is a process of its own, so the exit of the one that started it does not prove
      // that it has ended too.
      await gone(pid);
      await assert.rejects(fetch(`${origin}/api/reachability`));
    });
  }

  it('reloads the catalogue at SIGHUP to the service, and both keep running', async (t) => {
    const started = start(t, false);
    const { origin, pid } = await running(started);
    process.kill(pid, 'SIGHUP');
    // The reload runs asynchronously after the signal, and its log line is the sign that it has
    // finished.
    while (!started.output().includes('Catalogue reloaded')) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.ok(alive(started.child.pid!));
    assert.equal((await fetch(`${origin}/api/reachability`)).status, 204);
    started.child.kill('SIGTERM');
    assert.equal(await exited(started), 0);
    await gone(pid);
  });
});
