// npm test: lint, typecheck, the app's unit tests, the Android and iOS builds,
// the service's tests and the browser tests. Independent steps run side by side,
// the cheap checks first, so that a lint error shows within seconds; each step's
// output is printed whole when it ends. The last line is "N passed, N failed"
// over all of them.
//
//   npm test -- --list                 the steps
//   npm test -- --only lint,typecheck  some steps alone (a name or its prefix before ":")
//   npm test -- --only service:sqlite  the service's tests on SQLite, without PostgreSQL
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appDir, ensureChromium, ensureDependencies, root, webDir } from './lib.mjs';
import { startPostgres } from './postgres.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(join(tmpdir(), 'vendrix-test-'));
const expoEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
const seconds = (since) => (performance.now() - since) / 1000;

/** Bytes of the JavaScript bundles of one platform in an export, or "?" when there are none. */
function bundleBytes(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  try {
    return readdirSync(dir).reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
  } catch {
    return '?';
  }
}

const reports = {
  jest: join(scratch, 'jest.json'),
  service: join(scratch, 'service.tap'),
  browser: join(scratch, 'playwright.json'),
};

function countTap(file) {
  const tap = readFileSync(file, 'utf8');
  const num = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { passed: num('pass'), failed: num('fail') + num('cancelled') };
}

const serviceTestArgs = [
  'scripts/run-tests.mjs',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${reports.service}`,
];

/**
 * Every step: `after` names the steps it waits for (their outcome does not matter,
 * only that the machine is free of them or that what they made is there);
 * `setup` steps are run for another step but not counted unless they fail.
 */
const STEPS = [
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'lint:format', cmd: bin('prettier'), args: ['--check', '.', '--log-level=warn'] },
  { name: 'icon fonts', cmd: process.execPath, args: ['app/scripts/subset-icons.mjs', '--check'] },
  // The app once per platform and the service, side by side (scripts/layers.mjs).
  { name: 'lint:layers', cmd: process.execPath, args: ['scripts/layers.mjs'] },
  { name: 'typecheck:app', cmd: bin('tsc'), args: ['--noEmit', '-p', 'app'] },
  { name: 'typecheck:service', cmd: bin('tsc'), args: ['--noEmit', '-p', 'service'] },
  { name: 'typecheck:e2e', cmd: bin('tsc'), args: ['--noEmit', '-p', 'e2e'] },
  { name: 'typecheck:wire', cmd: bin('tsc'), args: ['--noEmit', '-p', 'wire'] },
  {
    name: 'web build',
    setup: true,
    cmd: process.execPath,
    args: ['--input-type=module', '-e', "(await import('./scripts/lib.mjs')).ensureWebBuild()"],
  },
  ...[
    ['android', 'Android'],
    ['ios', 'iOS'],
  ].map(([platform, label]) => {
    const outputDir = join(scratch, platform);
    return {
      // The phones' bundles must compile too: Metro picks their .native/.ios/.android files.
      name: `bundle:${platform}`,
      cmd: bin('expo'),
      args: ['export', '--platform', platform, '--output-dir', outputDir],
      cwd: appDir,
      env: expoEnv,
      done: () =>
        `${label}: ${bundleBytes(outputDir, platform)} bytes (web: ${bundleBytes(webDir, 'web')} bytes)`,
    };
  }),
  {
    name: 'postgres',
    after: ['lint', 'typecheck:app', 'typecheck:service'],
    run: async () => {
      const postgres = startPostgres();
      process.on('exit', () => postgres.stop());
      context.postgres = postgres;
      return `Throw-away cluster in ${postgres.dir}`;
    },
  },
  {
    name: 'jest',
    cmd: bin('jest'),
    args: ['--ci', '--json', `--outputFile=${reports.jest}`],
    cwd: appDir,
    after: ['lint', 'typecheck:app'],
    count: () => {
      const r = JSON.parse(readFileSync(reports.jest, 'utf8'));
      return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
    },
  },
  {
    name: 'service',
    cmd: process.execPath,
    args: serviceTestArgs,
    cwd: join(root, 'service'),
    after: ['postgres', 'bundle:android', 'bundle:ios'],
    // Empty when no cluster could be started: the PostgreSQL cases then fail, saying so.
    env: () => ({ TEST_DATABASE_URL: context.postgres?.url ?? '' }),
    count: () => countTap(reports.service),
  },
  {
    name: 'service:sqlite',
    optional: true,
    cmd: process.execPath,
    args: serviceTestArgs,
    cwd: join(root, 'service'),
    env: { TEST_ENGINES: 'SQLite' },
    count: () => countTap(reports.service),
  },
  {
    name: 'browser',
    cmd: bin('playwright'),
    args: ['test', '-c', 'e2e'],
    after: ['web build', 'jest', 'service'],
    env: () => ({ CHROMIUM_PATH: context.chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: reports.browser }),
    count: () => {
      const { stats } = JSON.parse(readFileSync(reports.browser, 'utf8'));
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  },
];

const context = { postgres: null, chromium: null };
const argv = process.argv.slice(2);

if (argv.includes('--list')) {
  for (const step of STEPS) {
    console.log(`${step.name}${step.setup ? ' (set-up)' : step.optional ? ' (only alone)' : ''}`);
  }
  process.exit(0);
}

const onlyAt = argv.indexOf('--only');
const only = onlyAt >= 0 ? (argv[onlyAt + 1] ?? '').split(',').filter(Boolean) : null;
// A name picks its step and the steps named "name:…"; a step run only alone needs its full name.
const wanted = (step) =>
  only
    ? only.some(
        (name) => step.name === name || (!step.optional && step.name.split(':')[0] === name),
      )
    : !step.optional;
const chosen = new Set(STEPS.filter(wanted).map((step) => step.name));
if (only && chosen.size === 0) {
  console.error(`No step is named ${only.join(', ')}; npm test -- --list names them.`);
  process.exit(2);
}
// What a chosen step needs to run at all.
const NEEDS = { service: ['postgres'], browser: ['web build'] };
for (const name of [...chosen]) for (const need of NEEDS[name] ?? []) chosen.add(need);

ensureDependencies();
if (chosen.has('browser')) {
  context.chromium = ensureChromium();
  if (!context.chromium) chosen.delete('browser');
}

const results = [];
const started = performance.now();
const finished = new Map();

function record(step, ok, time, counted) {
  if (step.setup && ok) return;
  const passed = counted ? counted.passed : ok ? 1 : 0;
  // A failing command whose report shows no failure still counts as one.
  const failed = counted ? Math.max(counted.failed, ok ? 0 : 1) : ok ? 0 : 1;
  results.push({ name: step.name, passed, failed, time });
}

function runCommand(step) {
  const env = typeof step.env === 'function' ? step.env() : (step.env ?? {});
  const child = spawn(step.cmd, step.args, {
    cwd: step.cwd ?? root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => resolve({ ok: code === 0, output: Buffer.concat(output) }));
  });
}

async function runStep(step) {
  await Promise.all((step.after ?? []).filter((n) => chosen.has(n)).map((n) => finished.get(n)));
  const since = performance.now();
  let ok;
  let output;
  if (step.run) {
    try {
      output = Buffer.from(`${await step.run()}\n`);
      ok = true;
    } catch (error) {
      output = Buffer.from(`${error.message}\n`);
      ok = false;
    }
  } else {
    ({ ok, output } = await runCommand(step));
  }
  const time = seconds(since);
  let counted = null;
  try {
    counted = step.count?.() ?? null;
  } catch {
    counted = null;
  }
  console.log(`\n=== ${step.name} (${time.toFixed(1)} s) ===`);
  process.stdout.write(output);
  if (ok && step.done) console.log(step.done());
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${step.name}`);
  record(step, ok, time, counted);
}

for (const step of STEPS) {
  if (chosen.has(step.name)) finished.set(step.name, null);
}
for (const step of STEPS) {
  if (!chosen.has(step.name)) continue;
  // Steps are started in the table's order; each waits only for what it names.
  finished.set(step.name, runStep(step));
}
await Promise.all(finished.values());
context.postgres?.stop();
rmSync(scratch, { recursive: true, force: true });

console.log('\n=== summary ===');
const order = (r) => STEPS.findIndex((step) => step.name === r.name);
for (const r of results.sort((a, b) => order(a) - order(b))) {
  const line = `${r.name}: ${r.passed} passed, ${r.failed} failed (${r.time.toFixed(1)} s)`;
  console.log(`${r.failed ? 'FAIL' : 'ok  '} ${line}`);
}
console.log(`whole run: ${seconds(started).toFixed(1)} s`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
