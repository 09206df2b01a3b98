// WORKERS above 1: this process forks that many workers serving one port,
// replaces any that dies, has every worker reload at SIGHUP (to it or to any
// worker), and on SIGTERM, SIGINT or SIGQUIT tells every worker to stop and
// waits for them all.
import cluster, { type Worker } from 'node:cluster';

import { openDatabase } from './db/database';
import { clusterScrape } from './metrics';
import { listenForMetrics, RELOAD } from './serve';
import type { Settings } from './settings';

// A worker that dies before it serves is started again later and later, so
// that a fault that stops every start does not spin the machine.
const RESTART_DELAY_MAX_MS = 30_000;

/** Runs the workers until they are told to stop; then ends this process. */
export async function runPrimary(settings: Settings): Promise<never> {
  // Opened once here: a database that cannot be used is told once, not once
  // per worker, and the workers find its schema up to date.
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  await db.destroy();

  // Each worker accepts from the shared socket itself. Handed out by the primary
  // instead (round robin), a connection sent to a worker that dies on the way is
  // never answered and its descriptor stays open in the primary; accepted by the
  // workers, it is the dying worker's own and the system resets it. The balance
  // this gives is measured in bench/scale.mjs. NODE_CLUSTER_SCHED_POLICY=rr chooses
  // round robin still.
  if (!process.env.NODE_CLUSTER_SCHED_POLICY) cluster.schedulingPolicy = cluster.SCHED_NONE;

  const workers = new Set<Worker>();
  const serving = new WeakSet<Worker>();
  // Workers still starting reload once they serve: what they load meanwhile may predate an import.
  const reloadPending = new WeakSet<Worker>();
  let listening = 0;
  let up = false;
  let stopping = false;
  let exitCode = 0;
  let delay = 0;

  const fork = () => {
    if (stopping) return;
    workers.add(cluster.fork());
  };

  const stop = (code: number) => {
    exitCode = Math.max(exitCode, code);
    if (stopping) return;
    stopping = true;
    if (workers.size === 0) process.exit(exitCode);
    for (const worker of workers) worker.process.kill('SIGTERM');
  };

  cluster.on('listening', (worker, address) => {
    serving.add(worker);
    if (reloadPending.has(worker)) worker.send(RELOAD);
    if (up) {
      console.log(`Worker ${worker.process.pid} is serving`);
      return;
    }
    listening += 1;
    if (listening < settings.workers) return;
    up = true;
    const host = address.address?.includes(':') ? `[${address.address}]` : address.address;
    const pids = [...workers].map((w) => w.process.pid).join(', ');
    // Signals go to the primary, whose pid comes first.
    console.log(
      `Vendrix is running at http://${host}:${address.port} (process ${process.pid}) ` +
        `with ${settings.workers} workers (${pids})`,
    );
  });

  cluster.on('exit', (worker, code, signal) => {
    workers.delete(worker);
    if (stopping) {
      if (code !== 0 && signal !== 'SIGTERM') exitCode = 1;
      if (workers.size === 0) process.exit(exitCode);
      return;
    }
    // A worker that cannot start has said why; starting it again would not help.
    if (!up) return stop(1);
    delay = serving.has(worker) ? 0 : Math.min(Math.max(delay * 2, 1000), RESTART_DELAY_MAX_MS);
    console.error(
      `Worker ${worker.process.pid} stopped (${signal ?? `exit code ${code}`}); ` +
        `starting another${delay ? ` in ${delay / 1000} s` : ''}`,
    );
    setTimeout(fork, delay);
  });

  for (const signal of ['SIGTERM', 'SIGINT', 'SIGQUIT'] as const) process.on(signal, () => stop(0));
  const reloadAll = () => {
    for (const worker of workers) {
      if (serving.has(worker)) worker.send(RELOAD);
      else reloadPending.add(worker);
    }
  };
  process.on('SIGHUP', reloadAll);
  // A worker given SIGHUP asks for it: the import it follows concerns them all.
  cluster.on('message', (_worker, message) => {
    if (message === RELOAD) reloadAll();
  });

  if (settings.metricsPort !== undefined) {
    const { scrape, contentType } = clusterScrape();
    await listenForMetrics(scrape, contentType, settings);
  }
  for (let n = 0; n < settings.workers; n++) fork();
  return new Promise<never>(() => {});
}
