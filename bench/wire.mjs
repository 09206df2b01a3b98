// What the service puts on the wire, and how close it comes to the machine's limit:
//  - bytes of the web app's script, the 250-card list and a pack, as sent without
//    compression, with gzip and with brotli;
//  - side by side in alternating rounds, every server on the same cores and the load
//    on others: a bare node:http process sending a pack's bytes; the same raw handler
//    inside the service's process, before the framework (bench/rawRoute.mjs); the
//    booster route; a bare process drawing packs with the service's own code
//    (bench/bareDraw.mjs); the booster compressed; the card list and its bare twin.
//    Every ratio is taken round by round: the median and the range are printed.
// The service draws no pictures ahead here (RENDER_AHEAD=0): that work would share
// its cores with the requests measured.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  startBareDraw,
  startBareServer,
  startCeiling,
  stopProcess,
} from './load.mjs';
import { freePort, startService, stopService } from './ui/service.mjs';

const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
const P99_TARGET_MS = 5;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(10);

/**
 * Fetches `url` once per encoding and keeps, beside the body's size, the encoding the reply names.
 * That may differ from the one asked for: a service that leaves a small body alone answers
 * 'identity', and the caller needs to tell this from real compression.
 */
async function wireBytes(url, headers) {
  const sizes = {};
  for (const [name, encoding] of [
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
  ]) {
    // The identity request adds no accept-encoding of its own, so the plain size rests on
    // `headers` not carrying one either.
    const reply = await getRaw(url, {
      ...headers,
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    });
    // An error reply has a size too, and would otherwise pass for a measurement.
    if (reply.status !== 200) throw new Error(`${url}: ${reply.status}`);
    sizes[name] = {
      bytes: reply.body.length,
      encoding: reply.headers['content-encoding'] ?? 'identity',
    };
  }
  return sizes;
}

/** Median body bytes of `count` replies (packs differ a little in size). */
async function medianBytes(url, headers, count = 200) {
  const sizes = [];
  // One request at a time, as only the sizes matter here and not the speed.
  for (let n = 0; n < count; n++) sizes.push((await getRaw(url, headers)).body.length);
  return median(sizes);
}

const goal = (met) => (met ? 'met' : 'missed');

/**
 * Runs in three stages: measure the plain sizes on a first start, restart the service with those
 * sizes and pinned to its cores, then print the wire sizes and load all targets in turn. `setId`
 * picks the set for both the booster and the list. A failure at any stage still passes through
 * `finally`, which stops the processes and removes the database.
 */
export async function benchWire({ root, seconds, connections, setId }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-wire-'));
  const webDir = join(root, 'app', 'dist');
  const [port, barePort, drawPort] = [await freePort(), await freePort(), await freePort()];
  const base = `http://127.0.0.1:${port}`;
  const boosterPath = `/api/booster?setId=${setId}&isApp=1`;
  const listPath = `/api/set?setId=${setId}&withCards=1`;
  const appHeaders = { 'x-app-id': APP_ID };
  // Holds everything `finally` must stop: child processes, or objects with a `stop` of their own.
  // The service stays out of it because it is stopped and replaced halfway.
  const started = [];
  let service;
  try {
    // A first start seeds the database and tells the sizes the raw handler sends.
    service = await startService({ root, port, dataDir, webDir, env: { RENDER_AHEAD: '0' } });
    const packBytes = await medianBytes(base + boosterPath, appHeaders);
    const listBytes = (await getRaw(base + listPath)).body.length;
    // The sizes reach the raw handler through the environment, which is fixed when a process
    // starts, hence the restart. The first process has to be gone before the second takes the same
    // port and database.
    await stopService(service);
    service = await startService({
      root,
      port,
      dataDir,
      webDir,
      env: { RENDER_AHEAD: '0', BENCH_RAW_SIZES: `${packBytes},${listBytes}` },
      nodeArgs: ['--import', fileURLToPath(new URL('./rawRoute.mjs', import.meta.url))],
      pin: (command, args) => pinned(LAYOUT.servers, command, args),
    });

    // The script's path is read from the built index.html. Without a build, or without a matching
    // tag, `script` stays undefined and its row says so instead of failing the run.
    const indexFile = join(webDir, 'index.html');
    const script = existsSync(indexFile)
      ? /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(readFileSync(indexFile, 'utf8'))?.[1]
      : undefined;
    console.log('\nBytes on the wire (body), as sent:');
    const rows = [
      ['script', script && (await wireBytes(base + script, {}))],
      [`${setId} card list`, await wireBytes(base + listPath, {})],
      ['a pack', await wireBytes(base + boosterPath, appHeaders)],
    ];
    for (const [name, sizes] of rows) {
      if (!sizes) {
        console.log(`  ${name.padEnd(16)} (no web build)`);
        continue;
      }
      // Gives the share of the plain size only if the reply really came in the encoding asked for.
      // With 5000 bytes plain and 4000 gzipped it prints 3.9 KiB (80 %).
      const compressed = (key) =>
        sizes[key].encoding === key
          ? `${kib(sizes[key].bytes)} (${((100 * sizes[key].bytes) / sizes.identity.bytes).toFixed(0)} %)`
          : `${kib(sizes[key].bytes)} (not compressed)`;
      console.log(
        `  ${name.padEnd(16)} plain ${kib(sizes.identity.bytes)}   gzip ${compressed('gzip')}   br ${compressed('br')}`,
      );
    }
    console.log(
      '  (a pack is gzipped from its cards deflated once each, and brotli-compressed per pack; ' +
        'a client that takes both gets gzip)',
    );

    // Another version of the service (BENCH_SERVICE_REFERENCE: a checkout with its
    // node_modules), on the same database and cores: before and after in one run.
    const referenceRoot = process.env.BENCH_SERVICE_REFERENCE;
    const referencePort = await freePort();
    if (referenceRoot) {
      // Gets the same raw sizes, flags and cores as the service, so that the code under `root` is
      // what differs. Each process goes into `started` as soon as it runs, so a later failure
      // still stops it.
      started.push(
        await startService({
          root: referenceRoot,
          port: referencePort,
          dataDir,
          webDir,
          env: { RENDER_AHEAD: '0', BENCH_RAW_SIZES: `${packBytes},${listBytes}` },
          nodeArgs: ['--import', fileURLToPath(new URL('./rawRoute.mjs', import.meta.url))],
          pin: (command, args) => pinned(LAYOUT.servers, command, args),
        }),
      );
    }
    // The order of the sizes sets the paths used below: /0 is the pack, /1 the list.
    // BENCH_RAW_SIZES gives them in the same order.
    started.push(await startBareServer(barePort, [packBytes, listBytes]));
    started.push(await startBareDraw({ root, port: drawPort, dataDir, setId }));
    const bareBase = `http://127.0.0.1:${barePort}`;
    const drawBase = `http://127.0.0.1:${drawPort}`;
    const gzip = { 'accept-encoding': 'gzip' };
    const br = { 'accept-encoding': 'br' };
    // The names are also the keys of `by`, from which the ratios are taken, so a renamed target
    // must be renamed there too.
    const targets = [
      { name: 'bare 5 KB', url: `${bareBase}/0` },
      { name: 'raw in service', url: `${base}/__bench/raw/0` },
      { name: 'bare draw', url: `${drawBase}/` },
      { name: 'booster', url: base + boosterPath, headers: appHeaders },
      { name: 'bare draw gzip', url: `${drawBase}/`, headers: gzip },
      { name: 'booster gzip', url: base + boosterPath, headers: { ...appHeaders, ...gzip } },
      { name: 'booster br', url: base + boosterPath, headers: { ...appHeaders, ...br } },
      { name: 'bare list', url: `${bareBase}/1` },
      { name: 'list', url: base + listPath },
      { name: 'list br', url: base + listPath, headers: { 'accept-encoding': BROWSER_ENCODINGS } },
    ];

    if (referenceRoot) {
      const reference = `http://127.0.0.1:${referencePort}`;
      targets.push(
        { name: 'ref raw', url: `${reference}/__bench/raw/0` },
        { name: 'ref booster', url: reference + boosterPath, headers: appHeaders },
        {
          name: 'ref booster gz',
          url: reference + boosterPath,
          headers: { ...appHeaders, 'accept-encoding': BROWSER_ENCODINGS },
        },
      );
    }
    // The ceiling is loaded as one more target in the same rounds, so the headroom printed beside
    // each rate comes from the same run. It is wrapped in an object with `stop` to fit `started`.
    const ceiling = await startCeiling({ bytes: packBytes });
    started.push({ stop: ceiling.stop });
    targets.push(ceiling.target);
    // Rounds last about two seconds, but there are at least three, so that a median and a range
    // mean something: 20 seconds give 10 rounds of 2.0 s, 4 seconds give 3 rounds of 1.3 s.
    const rounds = Math.max(3, Math.round(seconds / 2));
    console.log(
      `\nSide by side, ${connections} connections, ${rounds} rounds of ${(seconds / rounds).toFixed(1)} s ` +
        `each in turn; ${layoutText()}.`,
    );
    const results = await compare(targets, { connections, seconds, rounds });
    // Results are matched to targets by position, so `targets` must not change once `compare` has
    // been called.
    const by = Object.fromEntries(targets.map(({ name }, i) => [name, results[i]]));
    for (const { name } of targets) {
      console.log(
        `  ${name.padEnd(15)} ${rateText(by[name])}${headroomText(by[name].rate, ceiling)}`,
      );
    }

    // The goal is judged by the median alone: with a target of 0.9, a median of 0.92 is met even
    // if the range dips below 0.9.
    const line = (text, ratio, target, extra = '') =>
      console.log(
        `  ${text.padEnd(46)} ${ratioText(ratio)}  (goal >= ${target}: ${goal(ratio.median >= target)})${extra}`,
      );
    console.log('\nRatios, round by round: median (range):');
    line(
      'raw handler in the service / bare process',
      ratioOf(by['raw in service'], by['bare 5 KB']),
      0.95,
    );
    line('booster / bare process drawing the same way', ratioOf(by.booster, by['bare draw']), 0.9);
    // Two separate goals share this line: the ratio, and the booster's own p99. Either can be
    // missed while the other is met; the bare process's p99 is there for comparison only.
    line(
      `booster / bare process sending ${packBytes} B`,
      ratioOf(by.booster, by['bare 5 KB']),
      0.75,
      `; p99 ${by.booster.p99.toFixed(1)} ms against ${by['bare 5 KB'].p99.toFixed(1)} ms ` +
        `(goal <= ${P99_TARGET_MS} ms: ${goal(by.booster.p99 <= P99_TARGET_MS)})`,
    );
    line('booster gzip / booster', ratioOf(by['booster gzip'], by.booster), 0.75);
    line(
      'booster gzip / bare process drawing gzip',
      ratioOf(by['booster gzip'], by['bare draw gzip']),
      0.9,
    );
    // Printed without `line`, since this ratio has no goal.
    console.log(
      `  ${'booster br / booster'.padEnd(46)} ${ratioText(ratioOf(by['booster br'], by.booster))}  ` +
        '(brotli per pack, for clients without gzip)',
    );
    if (referenceRoot) {
      console.log(`\nAgainst the reference service (${referenceRoot}), same rounds:`);
      // Takes target names rather than results. The 'ref' names exist in `by` only when a
      // reference was started, so these calls must stay inside this branch.
      const against = (text, a, b) =>
        console.log(`  ${text.padEnd(46)} ${ratioText(ratioOf(by[a], by[b]))}`);
      against('reference raw handler / bare process', 'ref raw', 'bare 5 KB');
      against('reference booster / bare process drawing', 'ref booster', 'bare draw');
      against('booster / reference booster', 'booster', 'ref booster');
      against('reference booster as browsers get it / its plain', 'ref booster gz', 'ref booster');
      against('booster gzip / reference booster as browsers', 'booster gzip', 'ref booster gz');
      console.log('');
    }
    line(`list (${listBytes} B) / bare process`, ratioOf(by.list, by['bare list']), 0.85);
    console.log(
      `  ${'list br / list'.padEnd(46)} ${ratioText(ratioOf(by['list br'], by.list))}  (stored, compressed once)`,
    );
  } finally {
    // Handles both kinds of entry: those with a `stop` are asked to stop themselves, plain child
    // processes go to `stopProcess`. The directory goes last, once the processes using the
    // database have ended. `service` is undefined if its first start failed.
    for (const child of started) await (child.stop ? child.stop() : stopProcess(child));
    if (service) await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
