// Test helpers: the service, or `npm start`'s script, in a process of its own.
import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVICE_DIR = fileURLToPath(new URL('../../', import.meta.url));
export const REPO_DIR = join(SERVICE_DIR, '..');

export type Spawned = { child: ChildProcess; output: () => string; errors: () => string };

/** Spawns `command`, collecting what it prints; killed after the test. */
export function spawnCollecting(
  hooks: { after: (fn: () => unknown) => void },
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
  hooks: { after: (fn: () => unknown) => void },
  env: Record<string, string>,
  { fileLimit, uid }: { fileLimit?: number; uid?: number } = {},
): Spawned {
  const node = [process.execPath, '--import', 'tsx', 'src/server.ts'];
  // A lower limit of open files is set by the shell, then the service takes its place.
  const [command, ...args] = fileLimit
    ? ['/bin/sh', '-c', `ulimit -n ${fileLimit} && exec "$@"`, 'sh', ...node]
    : node;
  return spawnCollecting(hooks, command, args, {
    cwd: SERVICE_DIR,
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
