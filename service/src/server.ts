// Runs the catalogue service with its settings from the environment.
import { buildApp } from './app';
import { settingsFromEnvironment } from './settings';

const settings = settingsFromEnvironment();
const app = await buildApp({
  dataDir: settings.dataDir,
  webDir: settings.webDir,
  packageId: settings.packageId,
  publicUrl: settings.publicUrl,
  logger: true,
  logLevel: process.env.LOG_LEVEL || 'warn',
});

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
console.log(`Vendrix is running at http://${host}:${port}`);
