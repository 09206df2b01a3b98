// npm run bench: throughput and p99 latency of the pack and card list routes
// against a trivial JSON route of the same server, under load from this process.
// Settings: BENCH_SECONDS (10), BENCH_CONNECTIONS (50), BENCH_SET (crown1).
// Then the service past one process (bench/scale.mjs) and the app (bench/ui.mjs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { benchPressure } from './pressure.mjs';
import { benchScale } from './scale.mjs';
import { freePort, startService, stopService } from './ui/service.mjs';
import { benchWire } from './wire.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const setId = process.env.BENCH_SET ?? 'crown1';
const APP_ID = 'app.vendrix.mobile';

function load(url, headers, duration) {
  return autocannon({ url, headers, connections, duration, pipelining: 1 });
}

const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const service = await startService({ root, port, dataDir, webDir: join(root, 'app', 'dist') });

const routes = [
  { name: 'trivial', path: '/api/trivial', headers: {} },
  { name: 'booster', path: `/api/booster?setId=${setId}&isApp=1`, headers: { 'x-app-id': APP_ID } },
  { name: 'set', path: `/api/set?setId=${setId}&withCards=1`, headers: {} },
];

try {
  console.log(
    `Vendrix bench: ${connections} connections, ${seconds} s per route, set ${setId}, ${base}`,
  );
  for (const route of routes) await load(base + route.path, route.headers, 2);

  // The routes take turns in short rounds, so that a change in the machine's
  // load falls on all of them alike.
  const rounds = Math.max(1, Math.round(seconds / 2));
  const totals = new Map(
    routes.map((route) => [route.name, { requests: 0, seconds: 0, p99: [], bad: 0, bytes: 0 }]),
  );
  for (let round = 0; round < rounds; round++) {
    for (const route of routes) {
      const result = await load(base + route.path, route.headers, seconds / rounds);
      const total = totals.get(route.name);
      total.requests += result.requests.total;
      total.bytes += result.throughput.total;
      total.seconds += result.duration;
      total.p99.push(result.latency.p99);
      total.bad += result.non2xx + result.errors + result.timeouts;
    }
  }

  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const rate = (name) => totals.get(name).requests / totals.get(name).seconds;
  console.log(`\n${rounds} rounds per route:`);
  for (const route of routes) {
    const total = totals.get(route.name);
    console.log(
      `  ${route.name.padEnd(8)} ${rate(route.name).toFixed(0).padStart(7)} req/s` +
        `  p99 ${median(total.p99)} ms (worst round ${Math.max(...total.p99)} ms)` +
        `  ${(total.bytes / total.seconds / 1e6).toFixed(1).padStart(6)} MB/s` +
        (total.bad ? `  (${total.bad} failed)` : ''),
    );
  }
  console.log('\nAgainst the trivial route:');
  for (const route of routes.slice(1)) {
    const ratio = rate(route.name) / rate('trivial');
    const p99 = median(totals.get(route.name).p99);
    console.log(
      `  ${route.name.padEnd(8)} throughput ${ratio.toFixed(2)} of trivial, p99 ${p99} ms`,
    );
  }
} finally {
  await stopService(service);
  rmSync(dataDir, { recursive: true, force: true });
}

// The wire and the machine's limit; the service under pressure.
console.log('\n=== Service: bytes on the wire, against a bare server (bench/wire.mjs) ===');
await benchWire({ root, seconds, connections, setId });
console.log(
  '\n=== Service under pressure: cold pictures, analytics flood (bench/pressure.mjs) ===',
);
await benchPressure({ root, seconds, connections, setId });
await benchScale({ root, seconds, setId });

// The app's own figures, in Chromium against the web build (bench/ui.mjs).
console.log('\n=== App in the browser: pack draw and collection grid (bench/ui.mjs) ===');
const ui = spawnSync(process.execPath, [join(root, 'bench', 'ui.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (ui.status !== 0) process.exitCode = ui.status ?? 1;
