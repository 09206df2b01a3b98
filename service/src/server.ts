// Runs the catalogue service with its settings from the environment. With
// WORKERS above 1 this process is the primary of that many workers (cluster.ts).
import cluster from 'node:cluster';

import { buildApp } from './app';
import { runPrimary } from './cluster';
import { DatabaseStartError } from './db/database';
import { SettingsError, settingsFromEnvironment } from './settings';

/** Settings and databases the user can fix are told in one line, without a stack trace. */
function startFailed(error: unknown): never {
  if (error instanceof SettingsError || error instanceof DatabaseStartError) {
    console.error(`Vendrix cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

const settings = await Promise.resolve()
  .then(() => settingsFromEnvironment())
  .catch(startFailed);
if (settings.workers > 1 && cluster.isPrimary) await runPrimary(settings).catch(startFailed);
const app = await buildApp({
  dataDir: settings.dataDir,
  webDir: settings.webDir,
  packageId: settings.packageId,
  publicUrl: settings.publicUrl,
  databaseUrl: settings.databaseUrl,
  logger: true,
  logLevel: process.env.LOG_LEVEL || 'warn',
}).catch(startFailed);

let closing: Promise<void> | undefined;
function shutDown(signal: NodeJS.Signals) {
  if (closing) return;
  console.log(`${signal}: stopping Vendrix...`);
  // Stops accepting, lets requests under way finish, then closes the database.
  closing = app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Vendrix did not stop cleanly:', error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);
// After `npm run catalogue:import`, SIGHUP serves the new catalogue without a restart.
process.on('SIGHUP', () => {
  app.reloadCatalogue().then(
    () => console.log('Catalogue reloaded'),
    (error: unknown) => console.error('Catalogue reload failed:', error),
  );
});

await app.listen({ port: settings.port, host: settings.host });
const { port } = app.server.address() as { port: number };
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
// A cluster's primary says it once for all its workers.
if (cluster.isPrimary) console.log(`Vendrix is running at http://${host}:${port}`);
