// The service under pressure:
//  - config.json, the app shell and an already cached picture, asked in turn while
//    800 pictures not yet cached are asked for at once on a fresh data folder;
//  - the pack route's throughput while five clients (each from its own loopback
//    address) post the largest analytics batches the collector takes, against the
//    route unloaded, in alternating rounds: batches refused for want of the app id,
//    refused past the default write limits, and accepted with the limits lifted;
//  - the analytics written to disk in 10 s from 50 loopback addresses at once, each
//    within its own limit, against the bound for all clients together.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_ID, getRaw, LAYOUT, load, percentile, pinned } from './load.mjs';
import { freePort, startService, stopService } from './ui/service.mjs';

const COLD_PICTURES = 800;
const FLOOD_CLIENTS = 5;

async function withService(root, env, run) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-pressure-'));
  const port = await freePort();
  const service = await startService({
    root,
    port,
    dataDir,
    webDir: join(root, 'app', 'dist'),
    // At rest but for what is measured: no pictures drawn ahead meanwhile.
    env: { RENDER_AHEAD: '0', ...env },
    pin: (command, args) => pinned(LAYOUT.servers, command, args),
  });
  try {
    return await run(`http://127.0.0.1:${port}`, dataDir);
  } finally {
    await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const summary = (values) =>
  `median ${percentile(values, 50).toFixed(0)} ms, p99 ${percentile(values, 99).toFixed(0)} ms, ` +
  `worst ${Math.max(...values).toFixed(0)} ms (${values.length} requests)`;

async function coldPictures(root) {
  // The thread pool as `npm start` sizes it.
  const env = { UV_THREADPOOL_SIZE: String(availableParallelism() + 2) };
  return withService(root, env, async (base) => {
    const sets = JSON.parse((await getRaw(`${base}/api/sets`, { 'x-app-id': APP_ID })).body);
    const pictures = [];
    for (const set of sets) {
      const cards = JSON.parse(
        (await getRaw(`${base}/api/set?setId=${set.setId}&withCards=1`)).body,
      );
      for (const card of cards) pictures.push(card.images.small, card.images.large);
    }
    const [cached, ...cold] = pictures;
    await getRaw(cached);
    const targets = cold.slice(0, COLD_PICTURES);

    const probes = {
      'config.json': `${base}/resources/vendrix/config.json`,
      'app shell /': `${base}/`,
      'cached picture': cached,
    };
    const times = Object.fromEntries(Object.keys(probes).map((name) => [name, []]));
    const probeAgent = new Agent({ keepAlive: true, maxSockets: 3 });
    let rendering = true;
    const probing = (async () => {
      while (rendering) {
        await Promise.all(
          Object.entries(probes).map(async ([name, url]) => {
            const reply = await getRaw(url, {}, probeAgent);
            if (reply.status === 200) times[name].push(reply.ms);
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const started = performance.now();
    const coldAgent = new Agent({ keepAlive: true, maxSockets: COLD_PICTURES });
    const replies = await Promise.all(targets.map((url) => getRaw(url, {}, coldAgent)));
    const renderSeconds = (performance.now() - started) / 1000;
    rendering = false;
    await probing;
    probeAgent.destroy();
    coldAgent.destroy();
    const failed = replies.filter((reply) => reply.status !== 200).length;
    console.log(
      `\n${targets.length} cold pictures at once (thread pool of ${env.UV_THREADPOOL_SIZE}): ` +
        `all answered in ${renderSeconds.toFixed(1)} s` +
        (failed ? `, ${failed} failed` : '') +
        '; meanwhile, asked in turn:',
    );
    for (const [name, values] of Object.entries(times))
      console.log(`  ${name.padEnd(15)} ${summary(values)}`);
  });
}

/** A batch as large as the collector takes: 200 events, just under 256 KiB. */
function floodBatch() {
  const filler = 'x'.repeat(1150);
  const events = Array.from({ length: 200 }, (_, n) => ({
    name: 'bench_flood',
    params: { userId: `flood-${n}`, deviceType: 'bench', note: filler },
    time: Date.now(),
  }));
  return JSON.stringify({ events });
}

/** Clients posting batches back to back until `stop()`; counts answers by status. */
function startFlood(base, body, headers, count = FLOOD_CLIENTS) {
  const url = new URL('/api/analytics', base);
  const statuses = new Map();
  let running = true;
  const clients = Array.from({ length: count }, async (_, n) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.0.${n + 2}` });
    while (running) {
      const status = await new Promise((resolve) => {
        const req = request(
          url,
          {
            method: 'POST',
            agent,
            headers: { 'content-type': 'application/json', ...headers },
          },
          (response) => {
            response.resume();
            response.on('end', () => resolve(response.statusCode));
          },
        );
        req.on('error', () => resolve('error'));
        req.end(body);
      });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      // A refused client waits a little, as a real one would after a 429.
      if (status === 429 || status === 503) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    agent.destroy();
  });
  return async () => {
    running = false;
    await Promise.all(clients);
    return statuses;
  };
}

async function analyticsFlood(root, { seconds, connections, setId }, label, env, floodHeaders) {
  // Pictures drawn ahead after start would load both sides for a minute or more.
  return withService(root, { RENDER_AHEAD: '0', ...env }, async (base) => {
    const url = `${base}/api/booster?setId=${setId}&isApp=1`;
    const headers = { 'x-app-id': APP_ID };
    const body = floodBatch();
    await load({ url, headers, connections, seconds: 2 });
    // Unloaded and flooded take turns in short rounds, so that a change in the
    // machine's load falls on both alike. The write limits count per minute, so
    // the batches they accept are taken in the first flooded rounds, as a
    // hostile client would spend them.
    const rounds = Math.max(1, Math.round(seconds / 2));
    const totals = {
      unloaded: { requests: 0, seconds: 0, p99: [] },
      flooded: { requests: 0, seconds: 0, p99: [] },
    };
    const statuses = new Map();
    const add = (total, result) => {
      total.requests += result.requests;
      total.seconds += result.seconds;
      total.p99.push(result.p99);
      return result.requests / result.seconds;
    };
    // Flooded against unloaded, round by round.
    const ratios = [];
    for (let round = 0; round < rounds; round++) {
      const unloaded = add(
        totals.unloaded,
        await load({ url, headers, connections, seconds: seconds / rounds }),
      );
      const stop = startFlood(base, body, floodHeaders);
      const flooded = add(
        totals.flooded,
        await load({ url, headers, connections, seconds: seconds / rounds }),
      );
      ratios.push(flooded / unloaded);
      for (const [status, count] of await stop()) {
        statuses.set(status, (statuses.get(status) ?? 0) + count);
      }
    }
    const rate = ({ requests, seconds: spent }) => requests / spent;
    const p99 = ({ p99: values }) => Math.max(...values);
    const median = percentile(ratios, 50);
    const answers = [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
    console.log(
      `  ${label.padEnd(22)} unloaded ${rate(totals.unloaded).toFixed(0).padStart(6)} req/s (p99 ${p99(totals.unloaded).toFixed(1)} ms), ` +
        `flooded ${rate(totals.flooded).toFixed(0).padStart(6)} req/s (p99 ${p99(totals.flooded).toFixed(1)} ms): ` +
        `median of rounds ${median.toFixed(2)} of unloaded (target >= 0.8, ${median >= 0.8 ? 'met' : 'missed'}); ` +
        `batches: ${answers}`,
    );
  });
}

const DISK_CLIENTS = 50;
const DISK_SECONDS = 10;

/** Bytes of the database and its write-ahead log under `dataDir`. */
function databaseBytes(dataDir) {
  return ['vendrix.sqlite', 'vendrix.sqlite-wal']
    .map((name) => statSync(join(dataDir, name), { throwIfNoEntry: false })?.size ?? 0)
    .reduce((sum, size) => sum + size, 0);
}

async function diskFlood(root) {
  await withService(root, {}, async (base, dataDir) => {
    const body = floodBatch();
    const before = databaseBytes(dataDir);
    const stop = startFlood(base, body, { 'x-app-id': APP_ID }, DISK_CLIENTS);
    await new Promise((resolve) => setTimeout(resolve, DISK_SECONDS * 1000));
    const statuses = await stop();
    const grown = (databaseBytes(dataDir) - before) / 1e6;
    const accepted = statuses.get(204) ?? 0;
    const answers = [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
    console.log(
      `\n${DISK_CLIENTS} clients, each from its own loopback address, posting ~250 KiB batches for ` +
        `${DISK_SECONDS} s at the default limits: ${accepted} batches taken ` +
        `(${((accepted * body.length) / 1e6).toFixed(0)} MB sent), the database grew ` +
        `${grown.toFixed(0)} MB (bound: ANALYTICS_MB_PER_MINUTE, 20 by default); batches: ${answers}`,
    );
  });
}

export async function benchPressure({ root, seconds, connections, setId }) {
  await diskFlood(root);
  await coldPictures(root);
  console.log(
    `\nThe pack route while ${FLOOD_CLIENTS} clients post ~250 KiB analytics batches back to back ` +
      `(${connections} connections, ${seconds} s each):`,
  );
  const withAppId = { 'x-app-id': APP_ID };
  await analyticsFlood(root, { seconds, connections, setId }, 'refused: no app id', {}, {});
  await analyticsFlood(
    root,
    { seconds, connections, setId },
    'default write limits',
    {},
    withAppId,
  );
  await analyticsFlood(
    root,
    { seconds, connections, setId },
    'write limits lifted',
    { ANALYTICS_BATCHES_PER_MINUTE: '1000000' },
    withAppId,
  );
}
