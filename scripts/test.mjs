// npm test: lint, typecheck, the app's unit tests, the service's tests and the
// browser tests. Ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, ensureDependencies, ensureWebBuild, root } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureWebBuild();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(join(tmpdir(), 'vendrix-test-'));
const results = [];

function step(name, cmd, args, { cwd = root, env = {}, count } = {}) {
  console.log(`\n=== ${name} ===`);
  const res = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = res.status === 0;
  let counted = null;
  try {
    counted = count?.() ?? null;
  } catch {
    counted = null;
  }
  const passed = counted ? counted.passed : ok ? 1 : 0;
  // A failing command whose report shows no failure still counts as one.
  const failed = counted ? Math.max(counted.failed, ok ? 0 : 1) : ok ? 0 : 1;
  results.push({ name, passed, failed });
}

step('lint', bin('eslint'), ['.', '--max-warnings=0']);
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
    count: () => {
      const tap = readFileSync(tapReport, 'utf8');
      const num = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
      return { passed: num('pass'), failed: num('fail') + num('cancelled') };
    },
  },
);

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
  results.push({ name: 'browser tests (no Chromium)', passed: 0, failed: 1 });
}

rmSync(scratch, { recursive: true, force: true });

console.log('\n=== summary ===');
for (const r of results)
  console.log(`${r.failed ? 'FAIL' : 'ok  '} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
