// What the service puts on the wire, and how close it comes to the machine's limit:
//  - bytes of the web app's script, the 250-card list and a pack, as sent without
//    compression, with gzip and with brotli;
//  - the pack and card list routes against a bare node:http server in its own
//    process sending a fixed body of the same size, 50 connections, one service
//    process, compression off; then the same routes compressed, beside them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  APP_ID,
  getRaw,
  load,
  LOAD_WORKERS,
  median,
  startBareServer,
  stopProcess,
} from './load.mjs';
import { freePort, startService, stopService } from './ui/service.mjs';

const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
const RATIO_TARGET = 0.85;
const P99_TARGET_MS = 5;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(10);

async function wireBytes(url, headers) {
  const sizes = {};
  for (const [name, encoding] of [
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
  ]) {
    const reply = await getRaw(url, {
      ...headers,
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    });
    if (reply.status !== 200) throw new Error(`${url}: ${reply.status}`);
    sizes[name] = {
      bytes: reply.body.length,
      encoding: reply.headers['content-encoding'] ?? 'identity',
    };
  }
  return sizes;
}

export async function benchWire({ root, seconds, connections, setId }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-wire-'));
  const webDir = join(root, 'app', 'dist');
  const port = await freePort();
  const barePort = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const service = await startService({ root, port, dataDir, webDir });
  let bare;
  try {
    const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(
      readFileSync(join(webDir, 'index.html'), 'utf8'),
    )?.[1];
    const boosterPath = `/api/booster?setId=${setId}&isApp=1`;
    const listPath = `/api/set?setId=${setId}&withCards=1`;
    const appHeaders = { 'x-app-id': APP_ID };

    // Packs differ a little in size: the bare server sends the median.
    const packSizes = [];
    for (let n = 0; n < 200; n++)
      packSizes.push((await getRaw(base + boosterPath, appHeaders)).body.length);
    const packBytes = median(packSizes);
    const listBytes = (await getRaw(base + listPath)).body.length;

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
      const compressed = (key) =>
        sizes[key].encoding === key
          ? `${kib(sizes[key].bytes)} (${((100 * sizes[key].bytes) / sizes.identity.bytes).toFixed(0)} %)`
          : `${kib(sizes[key].bytes)} (not compressed)`;
      console.log(
        `  ${name.padEnd(16)} plain ${kib(sizes.identity.bytes)}   gzip ${compressed('gzip')}   br ${compressed('br')}`,
      );
    }

    bare = await startBareServer(barePort, [packBytes, listBytes]);
    const bareBase = `http://127.0.0.1:${barePort}`;
    const compressed = { 'accept-encoding': BROWSER_ENCODINGS };
    const routes = [
      { name: 'booster', url: base + boosterPath, headers: appHeaders },
      { name: 'bare 5 KB', url: `${bareBase}/0`, headers: {} },
      { name: 'list', url: base + listPath, headers: {} },
      { name: 'bare list', url: `${bareBase}/1`, headers: {} },
      { name: 'booster br', url: base + boosterPath, headers: { ...appHeaders, ...compressed } },
      { name: 'list br', url: base + listPath, headers: compressed },
    ];
    for (const route of routes) await load({ ...route, connections, seconds: 2 });

    // Short rounds in turn, so that a change in the machine's load falls on all alike.
    const rounds = Math.max(1, Math.round(seconds / 2));
    const totals = new Map(
      routes.map((route) => [route.name, { requests: 0, seconds: 0, p99: [], bad: 0 }]),
    );
    for (let round = 0; round < rounds; round++) {
      for (const route of routes) {
        const result = await load({ ...route, connections, seconds: seconds / rounds });
        const total = totals.get(route.name);
        total.requests += result.requests.total;
        total.seconds += result.duration;
        total.p99.push(result.latency.p99);
        total.bad += result.non2xx + result.errors + result.timeouts;
      }
    }
    const rate = (name) => totals.get(name).requests / totals.get(name).seconds;
    const p99 = (name) => median(totals.get(name).p99);

    console.log(
      `\nAgainst a bare node:http server (own process), ${connections} connections, ` +
        `${LOAD_WORKERS} load threads, ${rounds} rounds of ${(seconds / rounds).toFixed(1)} s:`,
    );
    for (const route of routes) {
      const total = totals.get(route.name);
      console.log(
        `  ${route.name.padEnd(11)} ${rate(route.name).toFixed(0).padStart(7)} req/s  p99 ${p99(route.name)} ms` +
          (total.bad ? `  (${total.bad} failed)` : ''),
      );
    }
    for (const [name, bareName, bytes] of [
      ['booster', 'bare 5 KB', packBytes],
      ['list', 'bare list', listBytes],
    ]) {
      const ratio = rate(name) / rate(bareName);
      const met = ratio >= RATIO_TARGET && p99(name) <= P99_TARGET_MS;
      console.log(
        `  ${name} (${bytes} B): ${ratio.toFixed(2)} of the bare server, p99 ${p99(name)} ms ` +
          `against ${p99(bareName)} ms (target >= ${RATIO_TARGET} and <= ${P99_TARGET_MS} ms: ${met ? 'met' : 'missed'})`,
      );
    }
    for (const name of ['booster', 'list']) {
      console.log(
        `  ${name} compressed: ${(rate(`${name} br`) / rate(name)).toFixed(2)} of uncompressed, ` +
          `p99 ${p99(`${name} br`)} ms`,
      );
    }
  } finally {
    if (bare) await stopProcess(bare);
    await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
