// The service past one process: booster throughput with 1, 2, 4 and 8 workers
// (WORKERS, on SQLite), and booster and share-link throughput on PostgreSQL
// against SQLite with one process each, every run on a fresh database. The
// load comes from worker threads of this process, so that it does not tire
// before the service does. PostgreSQL runs on a throw-away cluster that
// flushes every commit to disk, as SQLite does.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { startPostgres } from '../scripts/postgres.mjs';
import { freePort, startService, stopService } from './ui/service.mjs';

const APP_ID = 'app.vendrix.mobile';
const WORKER_COUNTS = [1, 2, 4, 8];
const LOAD_THREADS = 4;
const CONNECTIONS = 64;

function load(url, options, duration) {
  return autocannon({
    url,
    connections: CONNECTIONS,
    workers: LOAD_THREADS,
    duration,
    pipelining: 1,
    ...options,
  });
}

/** Starts the service with `env` on a fresh data folder, runs `measure`, stops it. */
async function withService(root, env, measure) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-'));
  const port = await freePort();
  const service = await startService({
    root,
    port,
    dataDir,
    webDir: join(root, 'app', 'dist'),
    env,
  });
  try {
    return await measure(`http://127.0.0.1:${port}`);
  } finally {
    await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function measureRoute(url, options, seconds) {
  await load(url, options, 2);
  const result = await load(url, options, seconds);
  return {
    rate: result.requests.total / result.duration,
    p99: result.latency.p99,
    bad: result.non2xx + result.errors + result.timeouts,
  };
}

const figure = ({ rate, p99, bad }) =>
  `${rate.toFixed(0).padStart(7)} req/s  p99 ${String(p99).padStart(3)} ms` +
  (bad ? `  (${bad} failed)` : '');

export async function benchScale({ root, seconds, setId }) {
  const booster = {
    path: `/api/booster?setId=${setId}&isApp=1`,
    options: { headers: { 'x-app-id': APP_ID } },
  };

  console.log(
    `\n=== Workers: booster throughput on SQLite (bench/scale.mjs) ===\n` +
      `${CONNECTIONS} connections from ${LOAD_THREADS} load threads, ${seconds} s each, ` +
      `${availableParallelism()} cores`,
  );
  const byWorkers = new Map();
  for (const workers of WORKER_COUNTS) {
    const result = await withService(root, { WORKERS: String(workers) }, (base) =>
      measureRoute(base + booster.path, booster.options, seconds),
    );
    byWorkers.set(workers, result);
    const ratio = result.rate / byWorkers.get(1).rate;
    const target = workers === 4 ? `  (target >= 3.20x, ${ratio >= 3.2 ? 'met' : 'missed'})` : '';
    console.log(
      `  ${String(workers).padStart(2)} worker${workers > 1 ? 's' : ' '} ${figure(result)}` +
        `  ${ratio.toFixed(2)}x of 1 worker${target}`,
    );
  }

  console.log(
    `\n=== PostgreSQL against SQLite: one process each (bench/scale.mjs) ===\n` +
      `${CONNECTIONS} connections from ${LOAD_THREADS} load threads, ${seconds} s each`,
  );
  const postgres = startPostgres({ durable: true });
  try {
    const card = await withService(root, {}, async (base) => {
      const reply = await fetch(`${base}/api/set?setId=${setId}&withCards=1`);
      return ((await reply.json())[0] ?? {}).id;
    });
    const shareLink = {
      path: '/api/shareLink?isApp=1',
      options: {
        method: 'POST',
        headers: { 'x-app-id': APP_ID, 'content-type': 'application/json' },
        body: JSON.stringify([{ [setId]: card }]),
      },
    };
    const engines = [
      ['SQLite', {}],
      ['PostgreSQL', { DATABASE_URL: postgres.url.replace('/postgres?', '/vendrix_bench?') }],
    ];
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query('CREATE DATABASE vendrix_bench');
    await admin.end();
    const rows = [];
    for (const [name, env] of engines) {
      const results = await withService(root, env, async (base) => ({
        booster: await measureRoute(base + booster.path, booster.options, seconds),
        shareLink: await measureRoute(base + shareLink.path, shareLink.options, seconds),
      }));
      rows.push([name, results]);
    }
    const [[, sqlite], [, onPostgres]] = rows;
    for (const route of ['booster', 'shareLink']) {
      const label = route === 'booster' ? 'booster' : 'share link';
      console.log(
        `  ${label.padEnd(10)} SQLite ${figure(sqlite[route])}   PostgreSQL ${figure(onPostgres[route])}` +
          `   PostgreSQL/SQLite ${(onPostgres[route].rate / sqlite[route].rate).toFixed(2)}`,
      );
    }
  } finally {
    postgres.stop();
  }
}
