// Starts the catalogue service on a free port with a database of its own.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

/**
 * Port 0 lets the system pick an unused port. Waiting for 'close' matters: only then can a server
 * bind the number returned here.
 */
export async function freePort() {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address();
  server.close();
  await once(server, 'close');
  return port;
}

/** Resolves once the service says it is running; rejects if it exits first. */
export async function startService({
  root,
  port,
  dataDir,
  webDir,
  env = {},
  nodeArgs = [],
  pin = (command, args) => [command, args],
}) {
  // `pin` may wrap the command, for instance to bind it to certain cores; by default node runs as
  // it is.
  const [command, args] = pin(process.execPath, [
    '--import',
    'tsx',
    ...nodeArgs,
    join(root, 'service/src/server.ts'),
  ]);
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Kept whole because the ready text may be split between two chunks, and because the exit error
  // quotes it.
  let output = '';
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Vendrix is running at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}:\n${output}`)));
  });
  return child;
}

export async function stopService(child) {
  // A child that has already exited emits no second 'exit', so waiting for one would hang.
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}
