// npm test: lint, typecheck, the app's unit tests, the Android and iOS builds,
// the service's tests and the browser tests. Ends with one line
// "N passed, N failed" over all of them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  appDir,
  ensureChromium,
  ensureDependencies,
  ensureWebBuild,
  root,
  webDir,
} from './lib.mjs';
import { startPostgres } from './postgres.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureWebBuild();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(join(tmpdir(), 'vendrix-test-'));
const results = [];

const seconds = (since) => (performance.now() - since) / 1000;

function step(name, cmd, args, { cwd = root, env = {}, count } = {}) {
  console.log(`\n=== ${name} ===`);
  const started = performance.now();
  const res = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  record(name, res.status === 0, count, seconds(started));
}

function record(name, ok, count, time) {
  let counted = null;
  try {
    counted = count?.() ?? null;
  } catch {
    counted = null;
  }
  const passed = counted ? counted.passed : ok ? 1 : 0;
  // A failing command whose report shows no failure still counts as one.
  const failed = counted ? Math.max(counted.failed, ok ? 0 : 1) : ok ? 0 : 1;
  results.push({ name, passed, failed, time });
}

/** Steps run side by side; their output is shown one step after the other. */
async function parallelSteps(steps) {
  const runs = steps.map(({ name, cmd, args, cwd = root, env = {}, after }) => {
    const started = performance.now();
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    return new Promise((resolve) => {
      child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
      child.on('close', (code) =>
        resolve({ name, ok: code === 0, output, after, time: seconds(started) }),
      );
    });
  });
  for (const { name, ok, output, after, time } of await Promise.all(runs)) {
    console.log(`\n=== ${name} ===`);
    process.stdout.write(Buffer.concat(output));
    if (ok) after?.();
    record(name, ok, undefined, time);
  }
}

/** Bytes of the JavaScript bundles of one platform in an export, or "?" when there are none. */
function bundleBytes(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  try {
    return readdirSync(dir).reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
  } catch {
    return '?';
  }
}

step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('icon fonts', process.execPath, ['app/scripts/subset-icons.mjs', '--check']);
step('lint: layers', bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs'], {
  cwd: join(root, 'app'),
});
step('typecheck app', bin('tsc'), ['--noEmit', '-p', 'app']);
step('typecheck service', bin('tsc'), ['--noEmit', '-p', 'service']);
step('typecheck e2e', bin('tsc'), ['--noEmit', '-p', 'e2e']);

const jestReport = join(scratch, 'jest.json');
step('app unit tests', bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`], {
  cwd: join(root, 'app'),
  count: () => {
    const r = JSON.parse(readFileSync(jestReport, 'utf8'));
    return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
  },
});

// The phones' bundles must compile too: Metro picks their .native/.ios/.android files.
const webBytes = bundleBytes(webDir, 'web');
await parallelSteps(
  [
    ['android', 'Android'],
    ['ios', 'iOS'],
  ].map(([platform, label]) => {
    const outputDir = join(scratch, platform);
    return {
      name: `${label} bundle`,
      cmd: bin('expo'),
      args: ['export', '--platform', platform, '--output-dir', outputDir],
      cwd: appDir,
      env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      after: () =>
        console.log(`${label}: ${bundleBytes(outputDir, platform)} bytes (web: ${webBytes} bytes)`),
    };
  }),
);

// A throw-away PostgreSQL cluster for the service's tests on PostgreSQL,
// stopped when this command ends, however it ends.
console.log('\n=== PostgreSQL for the service tests ===');
let postgres = null;
{
  const started = performance.now();
  try {
    postgres = startPostgres();
    process.on('exit', () => postgres.stop());
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));
    console.log(`Throw-away cluster in ${postgres.dir}`);
  } catch (error) {
    console.error(error.message);
  }
  record('PostgreSQL for the service tests', postgres !== null, undefined, seconds(started));
}

const tapReport = join(scratch, 'service.tap');
step(
  'service tests',
  process.execPath,
  [
    'scripts/run-tests.mjs',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapReport}`,
  ],
  {
    cwd: join(root, 'service'),
    // Empty when no cluster could be started: the PostgreSQL cases then fail, saying so.
    env: { TEST_DATABASE_URL: postgres?.url ?? '' },
    count: () => {
      const tap = readFileSync(tapReport, 'utf8');
      const num = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
      return { passed: num('pass'), failed: num('fail') + num('cancelled') };
    },
  },
);
postgres?.stop();

if (chromium) {
  const pwReport = join(scratch, 'playwright.json');
  step('browser tests', bin('playwright'), ['test', '-c', 'e2e'], {
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport },
    count: () => {
      const { stats } = JSON.parse(readFileSync(pwReport, 'utf8'));
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  });
} else {
  results.push({ name: 'browser tests (no Chromium)', passed: 0, failed: 1, time: 0 });
}

rmSync(scratch, { recursive: true, force: true });

console.log('\n=== summary ===');
for (const r of results) {
  const line = `${r.name}: ${r.passed} passed, ${r.failed} failed (${r.time.toFixed(1)} s)`;
  console.log(`${r.failed ? 'FAIL' : 'ok  '} ${line}`);
}
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
