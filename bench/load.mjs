// Load generation shared by the service benches: autocannon in worker threads,
// so that the generator is never the limit, and small helpers over node:http.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

export const APP_ID = 'app.vendrix.mobile';
export const LOAD_WORKERS = Number(process.env.BENCH_WORKERS ?? 5);

/** One autocannon run; `connections` are spread over the worker threads. */
export function load({ url, headers = {}, connections, seconds, method = 'GET', body }) {
  return autocannon({
    url,
    method,
    headers,
    body,
    connections,
    duration: seconds,
    pipelining: 1,
    workers: LOAD_WORKERS,
  });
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

/** The bare node:http server in its own process, answering GET /<n> with bodies of `sizes`. */
export async function startBareServer(port, sizes) {
  const child = spawn(
    process.execPath,
    [
      fileURLToPath(new URL('./bareServer.mjs', import.meta.url)),
      String(port),
      ...sizes.map(String),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('ready') && resolve());
    child.once('exit', (code) => reject(new Error(`the bare server exited with ${code}`)));
  });
  return child;
}

export async function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
