// Runs the catalogue service with its settings from the environment. With
// WORKERS above 1 this process is the primary of that many workers (cluster.ts),
// each of which runs the service as serve.ts does in a single process.
import './tickShape';

import cluster from 'node:cluster';

import { runPrimary } from './cluster';
import { main } from './serve';
import { settingsFromEnvironment } from './settings';

await main(settingsFromEnvironment, async (settings) => {
  if (settings.workers > 1 && cluster.isPrimary) await runPrimary(settings);
});
