// The service past one process: booster throughput with 1, 2, 4 and 8 workers
// (WORKERS, on SQLite) and how evenly the workers share it, against 4 workers
// handed their connections round robin by the primary, and booster and share-link throughput on PostgreSQL
// against SQLite with one process each, every service on a fresh database.
// The services being compared run side by side and take turns in short
// rounds, so that a change in the machine's load falls on all of them alike.
// The load comes from worker threads of this process, so that it does not
// tire before the service does. PostgreSQL runs on a throw-away cluster that
// flushes every commit to disk, as SQLite does.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

/** Starts one service per entry of `envs`, each on a fresh data folder; gives their addresses. */
async function startServices(root, envs) {
  const started = [];
  const stop = async () => {
    for (const { service, dataDir } of started) {
      await stopService(service);
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  try {
    for (const env of envs) {
      const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-'));
      const port = await freePort();
      const webDir = join(root, 'app', 'dist');
      const service = await startService({ root, port, dataDir, webDir, env });
      started.push({ service, dataDir, base: `http://127.0.0.1:${port}` });
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    bases: started.map(({ base }) => base),
    pids: started.map(({ service }) => service.pid),
    stop,
  };
}

/** Throughput and median p99 of each target, measured in alternating rounds. */
async function compare(targets, seconds) {
  for (const { url, options } of targets) await load(url, options, 2);
  const rounds = Math.max(1, Math.round(seconds / 2));
  const totals = targets.map(() => ({ requests: 0, seconds: 0, p99: [], bad: 0 }));
  for (let round = 0; round < rounds; round++) {
    for (const [i, { url, options }] of targets.entries()) {
      const result = await load(url, options, seconds / rounds);
      totals[i].requests += result.requests.total;
      totals[i].seconds += result.duration;
      totals[i].p99.push(result.latency.p99);
      totals[i].bad += result.non2xx + result.errors + result.timeouts;
    }
  }
  return totals.map((total) => ({
    rate: total.requests / total.seconds,
    p99: [...total.p99].sort((a, b) => a - b)[Math.floor(total.p99.length / 2)],
    bad: total.bad,
  }));
}

/** CPU time so far (clock ticks) of each worker of the primary `pid`; [] without workers or /proc. */
function workerTicks(pid) {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    return children
      .split(/\s+/)
      .filter(Boolean)
      .map((child) => {
        const fields = readFileSync(`/proc/${child}/stat`, 'utf8').split(') ')[1].split(' ');
        return Number(fields[11]) + Number(fields[12]);
      });
  } catch {
    return [];
  }
}

/** How the busiest and the idlest worker compare with the mean, from CPU time between two readings. */
function balance(before, after) {
  if (before.length < 2 || before.length !== after.length) return '';
  const used = after.map((ticks, i) => ticks - before[i]);
  const mean = used.reduce((sum, ticks) => sum + ticks, 0) / used.length;
  if (mean === 0) return '';
  return `  CPU per worker: busiest ${(Math.max(...used) / mean).toFixed(2)}x, idlest ${(Math.min(...used) / mean).toFixed(2)}x of the mean`;
}

const figure = ({ rate, p99, bad }) =>
  `${rate.toFixed(0).padStart(7)} req/s  p99 ${String(p99).padStart(3)} ms` +
  (bad ? `  (${bad} failed)` : '');

export async function benchScale({ root, seconds, setId }) {
  const booster = {
    path: `/api/booster?setId=${setId}&isApp=1`,
    options: { headers: { 'x-app-id': APP_ID } },
  };
  const loadText = `${CONNECTIONS} connections from ${LOAD_THREADS} load threads, ${seconds} s each`;

  console.log(`\n=== Workers: booster throughput on SQLite (bench/scale.mjs) ===`);
  console.log(`${loadText}, in rounds; ${availableParallelism()} cores`);
  // Workers accept for themselves; the last, for reference, are handed theirs by the primary.
  const layouts = [
    ...WORKER_COUNTS.map((workers) => ({ label: `${workers}`, env: { WORKERS: String(workers) } })),
    { label: '4 rr', env: { WORKERS: '4', NODE_CLUSTER_SCHED_POLICY: 'rr' } },
  ];
  const clusters = await startServices(
    root,
    layouts.map(({ env }) => env),
  );
  try {
    const before = clusters.pids.map(workerTicks);
    const results = await compare(
      clusters.bases.map((base) => ({ url: base + booster.path, options: booster.options })),
      seconds,
    );
    const after = clusters.pids.map(workerTicks);
    for (const [i, { label }] of layouts.entries()) {
      const ratio = results[i].rate / results[0].rate;
      const target = label === '4' ? `  (target >= 3.20x, ${ratio >= 3.2 ? 'met' : 'missed'})` : '';
      console.log(
        `  ${label.padStart(4)} worker${label === '1' ? ' ' : 's'} ${figure(results[i])}` +
          `  ${ratio.toFixed(2)}x of 1 worker${target}${balance(before[i], after[i])}`,
      );
    }
    console.log(
      '  (rr: the primary hands each connection on, round robin; the others accept for themselves)',
    );
  } finally {
    await clusters.stop();
  }

  console.log(`\n=== PostgreSQL against SQLite: one process each (bench/scale.mjs) ===`);
  console.log(`${loadText}, in rounds`);
  const postgres = startPostgres({ durable: true });
  try {
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query('CREATE DATABASE vendrix_bench');
    await admin.end();
    const databaseUrl = postgres.url.replace('/postgres?', '/vendrix_bench?');
    // The databases' write speed, not the per-client limit on share links.
    const unlimited = { SHARE_LINKS_PER_MINUTE: '1000000000' };
    const services = await startServices(root, [
      unlimited,
      { ...unlimited, DATABASE_URL: databaseUrl },
    ]);
    try {
      const reply = await fetch(`${services.bases[0]}/api/set?setId=${setId}&withCards=1`);
      const card = ((await reply.json())[0] ?? {}).id;
      const shareLink = {
        path: '/api/shareLink?isApp=1',
        options: {
          method: 'POST',
          headers: { 'x-app-id': APP_ID, 'content-type': 'application/json' },
          body: JSON.stringify([{ [setId]: card }]),
        },
      };
      for (const [label, route] of [
        ['booster', booster],
        ['share link', shareLink],
      ]) {
        const [sqlite, onPostgres] = await compare(
          services.bases.map((base) => ({ url: base + route.path, options: route.options })),
          seconds,
        );
        console.log(
          `  ${label.padEnd(10)} SQLite ${figure(sqlite)}   PostgreSQL ${figure(onPostgres)}` +
            `   PostgreSQL/SQLite ${(onPostgres.rate / sqlite.rate).toFixed(2)}`,
        );
      }
    } finally {
      await services.stop();
    }
  } finally {
    postgres.stop();
  }
}
