// The service past one process: booster throughput with 1, 2, 4 and 8 workers
// (WORKERS, on SQLite), each beside as many bare node:http processes on the same
// cores (what the machine itself gives), and how evenly the workers share the load,
// against 4 workers handed their connections round robin by the primary; then
// booster and share-link throughput on PostgreSQL against SQLite with one process
// each, every service on a fresh database. Every layout runs on the servers' cores,
// the generator on others (bench/load.mjs); a worker count above the servers' cores
// is skipped, and said. The servers take turns
// in alternating rounds, so that a change in the machine's load falls on all alike.
// PostgreSQL runs on a throw-away cluster that flushes every commit to disk, as SQLite does.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { startPostgres } from '../scripts/postgres.mjs';
import {
  APP_ID,
  compare,
  getRaw,
  headroomText,
  LAYOUT,
  layoutText,
  median,
  pinned,
  rateText,
  ratioOf,
  ratioText,
  startBareServer,
  stopProcess,
} from './load.mjs';
import { freePort, startService, stopService } from './ui/service.mjs';

const WORKER_COUNTS = [1, 2, 4, 8];
const CONNECTIONS = 64;

/** Starts one service per entry of `layouts` ({ env, cores }), each on a fresh data folder. */
async function startServices(root, layouts) {
  const started = [];
  const stop = async () => {
    for (const { service, dataDir } of started) {
      await stopService(service);
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  try {
    for (const { env, cores = LAYOUT.servers } of layouts) {
      const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-'));
      const port = await freePort();
      const webDir = join(root, 'app', 'dist');
      const service = await startService({
        root,
        port,
        dataDir,
        webDir,
        env: { RENDER_AHEAD: '0', ...env },
        pin: (command, args) => pinned(cores, command, args),
      });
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

export async function benchScale({ root, seconds, setId }) {
  const boosterPath = `/api/booster?setId=${setId}&isApp=1`;
  const appHeaders = { 'x-app-id': APP_ID };
  const rounds = Math.max(3, Math.round(seconds / 2));
  const loadText = `${CONNECTIONS} connections, ${seconds} s each in ${rounds} rounds; ${layoutText()}`;

  console.log(`\n=== Workers: booster throughput on SQLite (bench/scale.mjs) ===`);
  console.log(loadText);
  const counts = WORKER_COUNTS.filter((count) => count <= LAYOUT.servers.length);
  for (const count of WORKER_COUNTS.filter((n) => !counts.includes(n))) {
    console.log(
      `  ${count} workers: skipped, the servers have ${LAYOUT.servers.length} cores ` +
        `(BENCH_CORES names the cores; the generator keeps ${LAYOUT.load.length} of them)`,
    );
  }
  // Every layout on all the servers' cores: one process alone on one core would have
  // its collector and compiler threads on that core too, which N processes on N cores
  // spread into each other's gaps, and their ratio would come out above N.
  const coresOf = () => LAYOUT.servers;
  // Workers accept for themselves; the last, for reference, are handed theirs by the primary.
  const layouts = [
    ...counts.map((count) => ({
      label: `${count}`,
      env: { WORKERS: String(count) },
      cores: coresOf(count),
    })),
    ...(counts.includes(4)
      ? [
          {
            label: '4 rr',
            env: { WORKERS: '4', NODE_CLUSTER_SCHED_POLICY: 'rr' },
            cores: coresOf(4),
          },
        ]
      : []),
  ];
  const clusters = await startServices(root, layouts);
  const bares = [];
  try {
    const sizes = [];
    for (let n = 0; n < 100; n++) {
      sizes.push((await getRaw(clusters.bases[0] + boosterPath, appHeaders)).body.length);
    }
    const packBytes = median(sizes);
    const barePorts = [];
    for (const count of counts) {
      const port = await freePort();
      bares.push(
        await startBareServer(port, [packBytes], { processes: count, cores: coresOf(count) }),
      );
      barePorts.push(port);
    }
    // The largest bare layout is the ceiling: the most the generator was seen to send.
    const ceiling = () => Math.max(...counts.map((count) => byLabel[`bare ${count}`].rate));
    const targets = [
      ...layouts.map(({ label }, i) => ({
        label: `service ${label}`,
        url: clusters.bases[i] + boosterPath,
        headers: appHeaders,
      })),
      ...counts.map((count, i) => ({
        label: `bare ${count}`,
        url: `http://127.0.0.1:${barePorts[i]}/0`,
      })),
    ];
    const before = clusters.pids.map(workerTicks);
    const results = await compare(targets, { connections: CONNECTIONS, seconds, rounds });
    const byLabel = Object.fromEntries(targets.map(({ label }, i) => [label, results[i]]));
    const after = clusters.pids.map(workerTicks);
    for (const [i, { label }] of layouts.entries()) {
      const result = byLabel[`service ${label}`];
      const count = Number.parseInt(label, 10);
      const bare = byLabel[`bare ${count}`];
      const scaling = ratioOf(result, byLabel['service 1']);
      const target =
        label === '4' ? `  (goal >= 3.20x: ${scaling.median >= 3.2 ? 'met' : 'missed'})` : '';
      console.log(
        `  ${label.padStart(4)} worker${label === '1' ? ' ' : 's'} ${rateText(result)}  ` +
          `${ratioText(scaling)}x of 1 worker${target}; ${ratioText(ratioOf(result, bare))} of ` +
          `${count} bare process${count === 1 ? '' : 'es'}${headroomText(result.rate, ceiling())}` +
          balance(before[i], after[i]),
      );
    }
    for (const count of counts) {
      const bare = byLabel[`bare ${count}`];
      console.log(
        `  ${String(count).padStart(4)} bare     ${rateText(bare)}  ` +
          `${ratioText(ratioOf(bare, byLabel['bare 1']))}x of 1 bare process`,
      );
    }
    const top = counts.at(-1);
    const topScaling = ratioOf(byLabel[`bare ${top}`], byLabel['bare 1']).median;
    console.log(
      `  The ceiling: ${ceiling().toFixed(0)} req/s, the most the generator sent (to bare processes). ` +
        (topScaling < 0.8 * top
          ? `${top} bare processes give ${topScaling.toFixed(2)}x of one: the generator or the machine ` +
            'is the limit there, not the service.'
          : `${top} bare processes give ${topScaling.toFixed(2)}x of one: the generator keeps up.`),
    );
    console.log(
      '  (rr: the primary hands each connection on, round robin; the others accept for themselves. ' +
        'Ratios are medians of rounds, with their range.)',
    );
  } finally {
    for (const bare of bares) await stopProcess(bare);
    await clusters.stop();
  }

  console.log(`\n=== PostgreSQL against SQLite: one process each (bench/scale.mjs) ===`);
  console.log(loadText);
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
      { env: unlimited },
      { env: { ...unlimited, DATABASE_URL: databaseUrl } },
    ]);
    try {
      const reply = await fetch(`${services.bases[0]}/api/set?setId=${setId}&withCards=1`);
      const card = ((await reply.json())[0] ?? {}).id;
      const routes = [
        ['booster', { path: boosterPath, headers: appHeaders }],
        [
          'share link',
          {
            path: '/api/shareLink?isApp=1',
            method: 'POST',
            headers: { ...appHeaders, 'content-type': 'application/json' },
            body: JSON.stringify([{ [setId]: card }]),
          },
        ],
      ];
      for (const [label, { path, ...request }] of routes) {
        const [sqlite, onPostgres] = await compare(
          services.bases.map((base) => ({ url: base + path, ...request })),
          { connections: CONNECTIONS, seconds, rounds },
        );
        console.log(
          `  ${label.padEnd(10)} SQLite ${rateText(sqlite)}   PostgreSQL ${rateText(onPostgres)}` +
            `   PostgreSQL/SQLite ${ratioText(ratioOf(onPostgres, sqlite))}`,
        );
      }
    } finally {
      await services.stop();
    }
  } finally {
    postgres.stop();
  }
}
