// npm run layers: the app's layer check once per platform (its imports resolve to
// that platform's files), and the service's, side by side. Exits 1 when any fails.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const depcruise = join(root, 'node_modules', '.bin', 'depcruise');
const app = join(root, 'app');

/**
 * Each check runs in its own folder, so the relative config name picks up the app's rules or the
 * service's. PLATFORM is what tells the three app runs apart.
 */
const CHECKS = [
  ...['web', 'ios', 'android'].map((platform) => ({
    name: `app (${platform})`,
    cwd: app,
    args: ['index.ts', 'src'],
    env: { PLATFORM: platform },
  })),
  { name: 'service', cwd: join(root, 'service'), args: ['src', 'demo'], env: {} },
];

function check({ name, cwd, args, env }) {
  return new Promise((resolve) => {
    const child = spawn(depcruise, [...args, '--config', '.dependency-cruiser.cjs'], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A check that cannot start counts as failed and does not reject, so the other results are
    // still waited for and printed.
    child.on('error', (error) => resolve({ name, ok: false, output: error.message }));
    child.on('close', (code) => resolve({ name, ok: code === 0, output: output.trim() }));
  });
}

/**
 * Results keep the order of the list, whichever check ends first.
 */
const results = await Promise.all(CHECKS.map(check));
for (const { name, output } of results) console.log(`${name}: ${output}\n`);
// Sets the code without ending the process, so pending output can still be written.
process.exitCode = results.every((result) => result.ok) ? 0 : 1;
