// Test helpers: the service, its commands and `npm start`'s script as real processes.
import { type ChildProcess, execFile, spawn, type SpawnOptions } from 'node:child_process';
import { once } from 'node:events';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { APP_ID } from './build';

export const SERVICE = fileURLToPath(new URL('../../', import.meta.url));
export const REPO_DIR = join(SERVICE, '..');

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

export type Spawned = { child: ChildProcess; output: () => string; errors: () => string };

/** Spawns `command`, collecting what it prints; killed after the test. */
export function spawnCollecting(
  hooks: Hooks,
  command: string,
  args: string[],
  options: SpawnOptions,
): Spawned {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  let output = '';
  let errors = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk));
  hooks.after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  return { child, output: () => output, errors: () => errors };
}

/** The service on `env` (DATA_DIR and the like), on a free port of the loopback address. */
export function spawnService(
  hooks: Hooks,
  env: Record<string, string>,
  { fileLimit, uid }: { fileLimit?: number; uid?: number } = {},
): Spawned {
  const node = [process.execPath, '--import', 'tsx', 'src/server.ts'];
  // A lower limit of open files is set by the shell, then the service takes its place.
  const [command, ...args] = fileLimit
    ? ['/bin/sh', '-c', `ulimit -n ${fileLimit} && exec "$@"`, 'sh', ...node]
    : node;
  return spawnCollecting(hooks, command, args, {
    cwd: SERVICE,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    ...(uid === undefined ? {} : { uid, gid: uid }),
  });
}

/** Resolves with the service's address and process id once it says it is running. */
export async function running({ child, output, errors }: Spawned) {
  const pattern = /Vendrix is running at (http:\/\/[^\s]+) \(process (\d+)\)/;
  while (!pattern.test(output())) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`exited with ${child.exitCode ?? child.signalCode}:\n${output()}${errors()}`);
    }
    await Promise.race([once(child.stdout!, 'data'), once(child, 'exit')]);
  }
  const [, origin, pid] = pattern.exec(output())!;
  return { origin, pid: Number(pid) };
}

/** The exit code (or signal) the process ends with. */
export async function exited({ child }: Spawned): Promise<number | string> {
  if (child.exitCode === null && child.signalCode === null) await once(child, 'exit');
  return child.exitCode ?? child.signalCode!;
}

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
