// Load generation shared by the service benches, and the cores it all runs on.
// The load comes from wrk (Debian's package) when it is installed, else from
// autocannon in worker threads of this process, which is said. Servers and the
// generator are pinned to cores of their own with taskset where the machine has it:
// BENCH_CORES (default 0-7) is split into the servers' cores and the generator's.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { freePort } from './ui/service.mjs';

export const APP_ID = 'app.vendrix.mobile';

const runs = (command, args) => {
  try {
    return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
  } catch {
    return false;
  }
};
const HAS_TASKSET = process.platform === 'linux' && runs('taskset', ['-c', '0', 'true']);
// wrk -v prints its version and exits 1. BENCH_GENERATOR=autocannon uses autocannon anyway.
const HAS_WRK =
  process.env.BENCH_GENERATOR !== 'autocannon' &&
  (spawnSync('wrk', ['-v'], { encoding: 'utf8' }).stdout?.startsWith('wrk') ?? false);

/** "0-3,6" as [0, 1, 2, 3, 6]. */
function parseCores(text) {
  return text
    .split(',')
    .filter(Boolean)
    .flatMap((range) => {
      const [from, to = from] = range.split('-').map(Number);
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
}

/** The cores this process may run on. */
function allowedCores() {
  try {
    const line = /^Cpus_allowed_list:\s*(\S+)/m.exec(readFileSync('/proc/self/status', 'utf8'));
    if (line) return parseCores(line[1]);
  } catch {
    // not Linux
  }
  return Array.from({ length: availableParallelism() }, (_, i) => i);
}

const ALLOWED = allowedCores();
const WANTED = parseCores(process.env.BENCH_CORES ?? '0-7').filter((core) =>
  ALLOWED.includes(core),
);
const CORES = WANTED.length >= 2 ? WANTED : ALLOWED;

/**
 * Where servers and the generator run: the generator takes the last half of the
 * cores (at most 4), the servers the rest. Servers being compared share their cores:
 * they take turns, so only one of them is under load at a time.
 */
export const LAYOUT = (() => {
  const loadCount = Math.min(4, Math.max(1, Math.floor(CORES.length / 2)));
  return {
    pinned: HAS_TASKSET && CORES.length >= 2,
    /** Every core this process may use, as it was before any pinning. */
    allowed: ALLOWED,
    servers: CORES.slice(0, CORES.length - loadCount),
    load: CORES.slice(CORES.length - loadCount),
  };
})();

const coreList = (cores) => cores.join(',');

/** The command that runs `command` with `args` on `cores`, when the machine can pin. */
export function pinned(cores, command, args) {
  if (!LAYOUT.pinned || !cores?.length) return [command, args];
  return ['taskset', ['-c', coreList(cores), command, ...args]];
}

/** Pins every thread of this process (and the threads it starts) to the generator's cores. */
export function pinThisProcess() {
  if (LAYOUT.pinned) {
    spawnSync('taskset', ['-a', '-p', '-c', coreList(LAYOUT.load), String(process.pid)], {
      stdio: 'ignore',
    });
  }
}

export const GENERATOR = HAS_WRK ? 'wrk' : 'autocannon';
const LOAD_THREADS = Number(process.env.BENCH_WORKERS ?? LAYOUT.load.length);

/** One line on where everything runs, for the top of a bench's output. */
export function layoutText() {
  const where = LAYOUT.pinned
    ? `servers on cores ${coreList(LAYOUT.servers)}, load on cores ${coreList(LAYOUT.load)} (taskset)`
    : 'not pinned to cores (no taskset, or fewer than 2 cores): servers and load share the machine';
  const generator = HAS_WRK
    ? `wrk, ${LOAD_THREADS} threads`
    : `autocannon, ${LOAD_THREADS} worker threads (${
        process.env.BENCH_GENERATOR === 'autocannon' ? 'BENCH_GENERATOR' : 'wrk is not installed'
      }; autocannon tires sooner and may be the limit: apt-get install wrk)`;
  return `${generator}; ${where}`;
}

const luaString = (text) => JSON.stringify(String(text));

/** wrk's Lua script: the request, and a JSON line of the figures at the end. */
function wrkScript({ method, headers, body }) {
  const lines = [
    `wrk.method = ${luaString(method)}`,
    ...Object.entries(headers).map(
      ([name, value]) => `wrk.headers[${luaString(name)}] = ${luaString(value)}`,
    ),
    body === undefined ? '' : `wrk.body = ${luaString(body)}`,
    'done = function(summary, latency, requests)',
    '  local e = summary.errors',
    '  io.write(string.format(\'\\nBENCH {"requests":%d,"us":%d,"p99":%d,"bad":%d}\\n\',',
    '    summary.requests, summary.duration, latency:percentile(99),',
    '    e.connect + e.read + e.write + e.status + e.timeout))',
    'end',
  ];
  return lines.join('\n');
}

async function wrk({ url, headers, connections, seconds, method, body }) {
  const dir = mkdtempSync(join(tmpdir(), 'vendrix-wrk-'));
  try {
    const script = join(dir, 'request.lua');
    writeFileSync(script, wrkScript({ method, headers, body }));
    const threads = Math.max(1, Math.min(LOAD_THREADS, connections));
    const [command, args] = pinned(LAYOUT.load, 'wrk', [
      `-t${threads}`,
      `-c${connections}`,
      `-d${Math.max(1, Math.round(seconds))}s`,
      '--timeout',
      '10s',
      '-s',
      script,
      url,
    ]);
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    const [code] = await once(child, 'exit');
    const line = /BENCH (\{.*\})/.exec(output);
    if (code !== 0 || !line) throw new Error(`wrk failed (${code}):\n${output}`);
    const figures = JSON.parse(line[1]);
    return {
      requests: figures.requests,
      seconds: figures.us / 1e6,
      p99: figures.p99 / 1000,
      bad: figures.bad,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One run of the generator: requests, seconds, p99 latency (ms) and failed requests. */
export async function load({
  url,
  headers = {},
  connections,
  seconds,
  method = 'GET',
  body = undefined,
}) {
  if (HAS_WRK) return wrk({ url, headers, connections, seconds, method, body });
  const result = await autocannon({
    url,
    method,
    headers,
    body,
    connections,
    duration: seconds,
    pipelining: 1,
    workers: LOAD_THREADS,
  });
  return {
    requests: result.requests.total,
    seconds: result.duration,
    p99: result.latency.p99,
    bad: result.non2xx + result.errors + result.timeouts,
  };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Every target under the same load in turn, round after round, so that a change in
 * the machine's load falls on all of them alike. Per target: the rate of every
 * round, the whole rate, the median p99 and the failed requests.
 */
export async function compare(targets, { connections, seconds, rounds }) {
  for (const target of targets) await load({ ...target, connections, seconds: 1 });
  const results = targets.map(() => ({ rates: [], requests: 0, seconds: 0, p99s: [], bad: 0 }));
  for (let round = 0; round < rounds; round++) {
    for (const [i, target] of targets.entries()) {
      const run = await load({ ...target, connections, seconds: seconds / rounds });
      const result = results[i];
      result.rates.push(run.requests / run.seconds);
      result.requests += run.requests;
      result.seconds += run.seconds;
      result.p99s.push(run.p99);
      result.bad += run.bad;
    }
  }
  return results.map((result) => ({
    ...result,
    rate: result.requests / result.seconds,
    p99: median(result.p99s),
  }));
}

/** A's rate over B's, round by round: the median and the range. */
export function ratioOf(a, b) {
  const ratios = a.rates.map((rate, i) => rate / b.rates[i]);
  return { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) };
}

export const ratioText = ({ median: mid, min, max }) =>
  `${mid.toFixed(2)} (${min.toFixed(2)}-${max.toFixed(2)})`;

export const rateText = (result) =>
  `${result.rate.toFixed(0).padStart(7)} req/s  p99 ${result.p99.toFixed(1).padStart(5)} ms` +
  (result.bad ? `  (${result.bad} failed)` : '');

/** Share of its ceiling above which a rate may be the generator's limit, not the server's. */
const HEADROOM = 0.8;

/**
 * What the generator can send: `count` bare processes on the servers' cores, measured
 * in the same rounds as the servers. A server's rate near it may be the generator's limit.
 */
export async function startCeiling({ count = LAYOUT.servers.length, bytes }) {
  const port = await freePort();
  const child = await startBareServer(port, [bytes], { processes: count, cores: LAYOUT.servers });
  return {
    target: { name: 'ceiling', label: 'ceiling', url: `http://127.0.0.1:${port}/0` },
    text: `${count} bare process${count === 1 ? '' : 'es'} on cores ${coreList(LAYOUT.servers)}`,
    stop: () => stopProcess(child),
  };
}

/** The warning that a rate comes too near the generator's ceiling to be the server's own. */
export function headroomText(rate, ceiling) {
  return rate > HEADROOM * ceiling
    ? `  [${(rate / ceiling).toFixed(2)} of the ceiling: the generator may be the limit here]`
    : '';
}

/** A GET through node:http: status, headers and the body bytes exactly as sent. */
export function getRaw(url, headers = {}, agent = undefined) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { headers, agent }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
          ms: performance.now() - started,
        }),
      );
      response.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Resolves once the child prints `ready`; rejects if it exits first. */
async function ready(child, name) {
  await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('ready')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code}:\n${output}`)));
  });
  return child;
}

/**
 * The bare node:http server in its own process (or `processes` of them on one port),
 * answering GET /<n> with bodies of `sizes`.
 */
export function startBareServer(port, sizes, { processes = 1, cores = LAYOUT.servers } = {}) {
  const script = fileURLToPath(new URL('./bareServer.mjs', import.meta.url));
  const [command, args] = pinned(cores, process.execPath, [
    script,
    String(processes),
    String(port),
    ...sizes.map(String),
  ]);
  return ready(spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] }), 'the bare server');
}

/** A bare node:http process drawing packs with the service's own code from its database. */
export function startBareDraw({ root, port, dataDir, setId, cores = LAYOUT.servers }) {
  const script = fileURLToPath(new URL('./bareDraw.mjs', import.meta.url));
  const [command, args] = pinned(cores, process.execPath, [
    '--import',
    'tsx',
    script,
    String(port),
    dataDir,
    setId,
  ]);
  return ready(
    spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] }),
    'the bare drawing server',
  );
}

export async function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}
