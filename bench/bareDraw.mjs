// A bare node:http server that draws packs with the service's own code, from the
// catalogue in the service's database: GET / answers a pack as the booster route
// does, gzipped the same way when asked. What the service would reach with no
// framework and nothing else in its process. Run with --import tsx.
// First, as in the service's own entry point (server.ts): its tick objects keep one shape.
import '../service/src/tickShape.ts';

import { createServer } from 'node:http';

import { drawPack } from '../service/src/catalogue/draws.ts';
import { createRng } from '../service/src/catalogue/prng.ts';
import { Catalogue, CatalogueState } from '../service/src/catalogue/snapshot.ts';
import { openDatabase } from '../service/src/db/database.ts';
import { CatalogueRepository } from '../service/src/repositories/catalogue.ts';

const [port, dataDir, setId] = process.argv.slice(2);
// As the service has it (serve.ts): packs come from a larger pool.
Buffer.poolSize = 64 * 1024;
const db = await openDatabase({ dataDir });
const state = new CatalogueState(new Catalogue(await new CatalogueRepository(db).loadCatalogue()));
await db.destroy();
const rng = createRng(1);
const view = state.view(`http://localhost:${port}`);

const server = createServer((request, response) => {
  const set = state.current.set(setId);
  const pack = drawPack(set.draws, rng);
  const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
  const fresh = view.pack(set, pack);
  const body = gzip ? fresh.gzip() : fresh.json();
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    'content-length': body.length,
  });
  response.end(body);
});
server.keepAliveTimeout = 5000;
server.listen(Number(port), '127.0.0.1', () => console.log('bare drawing server ready'));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
