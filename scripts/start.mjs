// npm start: install, build the web app when stale, run the catalogue service.
// This process and the service stop together: SIGINT, SIGTERM and SIGQUIT are
// passed on; SIGHUP (a closed terminal) stops the service too. To reload the
// catalogue, send SIGHUP to the service's own process, whose id it prints.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, ensureWebBuild, root, webDir } from './lib.mjs';

ensureDependencies();
// WEB_DIR names a build of one's own: app/dist is left alone.
if (!process.env.WEB_DIR) ensureWebBuild();

const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'service', 'src', 'server.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      WEB_DIR: webDir,
      // Pictures render on libuv's thread pool: one thread a core, and room for file reads.
      UV_THREADPOOL_SIZE: String(Math.min(1024, availableParallelism() + 2)),
      ...process.env,
    },
  },
);

const forward = (signal) => () => {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGQUIT']) process.on(signal, forward(signal));
process.on('SIGHUP', forward('SIGTERM'));

// npm runs this through a shell, which passes no signal on, and npm itself passes
// on neither SIGHUP nor SIGQUIT: when either of them goes, so does the service.
const parentOf = (pid) => {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return undefined;
  }
};
const parent = process.ppid;
const grandparent = process.env.npm_lifecycle_event ? parentOf(parent) : undefined;
const gone = (pid) => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};
setInterval(() => {
  if (process.ppid !== parent || (grandparent > 1 && gone(grandparent))) forward('SIGTERM')();
}, 250).unref();

child.on('exit', (code, signal) => {
  if (signal) {
    // Ended by a signal of its own: end the same way, so that the caller sees it.
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  }
  process.exit(code ?? 1);
});
