// Shared steps of the two commands: install what is missing, build the web app.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const appDir = join(root, 'app');
export const webDir = join(appDir, 'dist');

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  // There is no status when the command could not start or was ended by a signal; that counts as
  // failure 1.
  return res.status ?? 1;
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    // A missing file counts as older than anything else.
    return 0;
  }
}

function newest(path) {
  const st = statSync(path, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  // Starts from the folder's own time, so a file that was removed or renamed also shows as a
  // change.
  let best = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || entry === '.expo') continue;
    best = Math.max(best, newest(join(path, entry)));
  }
  return best;
}

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  // npm writes this marker when it installs. If the lock file is newer, the installed packages may
  // not match it, and they are installed again.
  if (existsSync(marker) && mtime(marker) >= mtime(join(root, 'package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

export function ensureWebBuild({ force = false } = {}) {
  const built = mtime(join(webDir, 'index.html'));
  const sources = Math.max(
    newest(join(appDir, 'src')),
    newest(join(appDir, 'assets')),
    newest(join(appDir, 'public')),
    mtime(join(appDir, 'index.ts')),
    mtime(join(appDir, 'app.config.ts')),
    mtime(join(appDir, 'metro.config.js')),
    mtime(join(root, 'package-lock.json')),
  );
  // A missing build has time 0 and is always made. A build at 500 with sources at 700 is stale;
  // equal times count as fresh.
  if (!force && built && built >= sources) return;
  console.log('Exporting the web build...');
  const status = run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: appDir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (status !== 0) {
    console.error('The web build failed');
    process.exit(1);
  }
  // Has to follow the export, which clears and fills the folder this step works on.
  if (run(process.execPath, [join(root, 'scripts', 'web-app.mjs'), appDir, webDir]) !== 0) {
    console.error('The icons or the service worker could not be written');
    process.exit(1);
  }
  // Comes last, to work on the folder as both earlier steps left it.
  precompress(webDir);
}

/** Full path of a Chromium: the CHROMIUM_PATH setting, else the first on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    // A setting that points nowhere gives null; PATH is not tried in its place.
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // The folder's place in PATH counts before the order of these names.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Installs only as root and where apt-get exists. getuid is missing on Windows, so the test is
  // simply false there.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's Chromium for the browser tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    // The exit codes of apt-get are not looked at; whether a browser can now be found decides.
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium)\n' +
      'or point the tests at one with CHROMIUM_PATH=/path/to/chromium.',
  );
  // Unlike the steps above, this leaves it to the caller to stop.
  return null;
}
