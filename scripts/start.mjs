// npm start: install, build the web app when stale, run the catalogue service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureDependencies, ensureWebBuild, root, webDir } from './lib.mjs';

ensureDependencies();
ensureWebBuild();

const child = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'service', 'src', 'server.ts')],
  { stdio: 'inherit', env: { WEB_DIR: webDir, ...process.env } },
);
// The service handles the signal itself and closes cleanly.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
