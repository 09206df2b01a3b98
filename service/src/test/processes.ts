// Test helpers: the service and its commands as real processes.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { APP_ID } from './build';

export const SERVICE = fileURLToPath(new URL('../../', import.meta.url));

type Hooks = { after: (fn: () => unknown) => void };

export type Server = {
  child: ChildProcess;
  origin: string;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** Resolves with the first match of `pattern` in its output, past or to come. */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
  /** Sends `signal` and resolves with the exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
};

/** Starts `node src/server.ts` on a free port with the given settings, killed after the test. */
export function spawnServer(hooks: Hooks, env: Record<string, string>): Omit<Server, 'origin'> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVICE,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      WEB_DIR: join(env.DATA_DIR ?? SERVICE, 'no-web-build'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  hooks.after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  let seen = '';
  const waiting = new Set<() => void>();
  const onData = (chunk: Buffer) => {
    seen += chunk.toString();
    for (const check of waiting) check();
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  const exited = once(child, 'exit');
  return {
    child,
    output: () => seen,
    waitFor(pattern) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(seen);
          if (match) {
            waiting.delete(check);
            resolve(match);
          }
        };
        waiting.add(check);
        check();
        exited.then(([code, signal]) => {
          if (waiting.delete(check)) {
            reject(new Error(`exited (${code ?? signal}) before ${pattern}:\n${seen}`));
          }
        });
      });
    },
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      const [code] = await exited;
      return code as number | null;
    },
  };
}

/** A server that said it is running, with its address. */
export async function startServer(hooks: Hooks, env: Record<string, string>): Promise<Server> {
  const server = spawnServer(hooks, env);
  const [, origin] = await server.waitFor(/Vendrix is running at (http:\/\/127\.0\.0\.1:\d+)/);
  return { ...server, origin };
}

/** Runs one of the service's commands (src/cli/NAME.ts); rejects on a non-zero exit. */
export function runCommand(name: string, args: string[], env: Record<string, string>) {
  return promisify(execFile)(process.execPath, ['--import', 'tsx', `src/cli/${name}.ts`, ...args], {
    cwd: SERVICE,
    env: { ...process.env, ...env },
  });
}

export type Reply = { status: number; body: string };

/**
 * One request on a connection of its own, so that a cluster hands successive
 * requests to different workers.
 */
export function send(url: string, options: { method?: string; body?: unknown } = {}) {
  return new Promise<Reply>((resolve, reject) => {
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = request(
      url,
      {
        method: options.method ?? 'GET',
        agent: false,
        headers: {
          'x-app-id': APP_ID,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Polls `check` until it holds; fails after `limitMs`. Gives how long it took. */
export async function eventually(check: () => Promise<boolean>, limitMs = 15_000) {
  const started = performance.now();
  while (!(await check())) {
    if (performance.now() - started > limitMs) throw new Error(`still not so after ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return performance.now() - started;
}
