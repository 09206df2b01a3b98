// npm run bench: throughput and p99 latency of the pack and card list routes
// against a trivial JSON route of the same server, in alternating rounds.
// Settings: BENCH_SECONDS (10), BENCH_CONNECTIONS (50), BENCH_SET (crown1),
// BENCH_CORES (0-7: the servers' and the generator's cores), BENCH_WORKERS (load threads),
// BENCH_ONLY (some of routes,wire,pressure,scale,ui), BENCH_GENERATOR=autocannon (even with wrk).
// Then the wire (bench/wire.mjs), the service under pressure (bench/pressure.mjs),
// past one process (bench/scale.mjs) and the app (bench/ui.mjs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  APP_ID,
  compare,
  LAYOUT,
  layoutText,
  pinned,
  pinThisProcess,
  rateText,
  ratioOf,
  ratioText,
} from './load.mjs';
import { benchPressure } from './pressure.mjs';
import { benchScale } from './scale.mjs';
import { freePort, startService, stopService } from './ui/service.mjs';
import { benchWire } from './wire.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const setId = process.env.BENCH_SET ?? 'crown1';
// This process, which drives the load of the service benches, keeps to the
// generator's cores; the app's figures run on every core, as they always have.
const everyCore = (command, args) => pinned(LAYOUT.allowed, command, args);
const only = process.env.BENCH_ONLY?.split(',');
const runs = (part) => !only || only.includes(part);
pinThisProcess();

async function benchRoutes() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const service = await startService({
    root,
    port,
    dataDir,
    webDir: join(root, 'app', 'dist'),
    env: { RENDER_AHEAD: '0' },
    pin: (command, args) => pinned(LAYOUT.servers, command, args),
  });

  const routes = [
    { name: 'trivial', url: `${base}/api/trivial` },
    {
      name: 'booster',
      url: `${base}/api/booster?setId=${setId}&isApp=1`,
      headers: { 'x-app-id': APP_ID },
    },
    { name: 'set', url: `${base}/api/set?setId=${setId}&withCards=1` },
  ];

  try {
    const rounds = Math.max(3, Math.round(seconds / 2));
    console.log(
      `Vendrix bench: ${connections} connections, ${seconds} s per route in ${rounds} rounds, set ${setId}, ${base}`,
    );
    console.log(`${layoutText()}; the service draws no pictures ahead (RENDER_AHEAD=0)`);
    const results = await compare(routes, { connections, seconds, rounds });
    for (const [i, route] of routes.entries()) {
      console.log(`  ${route.name.padEnd(8)} ${rateText(results[i])}`);
    }
    console.log('\nAgainst the trivial route, round by round: median (range):');
    for (const i of [1, 2]) {
      console.log(
        `  ${routes[i].name.padEnd(8)} ${ratioText(ratioOf(results[i], results[0]))} of trivial`,
      );
    }
  } finally {
    await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (runs('routes')) await benchRoutes();
if (runs('wire')) {
  console.log('\n=== Service: bytes on the wire, against bare servers (bench/wire.mjs) ===');
  await benchWire({ root, seconds, connections, setId });
}
if (runs('pressure')) {
  console.log(
    '\n=== Service under pressure: cold pictures, analytics flood (bench/pressure.mjs) ===',
  );
  await benchPressure({ root, seconds, connections, setId });
}
if (runs('scale')) await benchScale({ root, seconds, setId });

// The app's own figures, in Chromium against the web build (bench/ui.mjs).
if (runs('ui')) {
  console.log('\n=== App in the browser: pack draw and collection grid (bench/ui.mjs) ===');
  const [command, args] = everyCore(process.execPath, [join(root, 'bench', 'ui.mjs')]);
  const ui = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (ui.status !== 0) process.exitCode = ui.status ?? 1;
}
