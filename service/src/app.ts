import { randomInt } from 'node:crypto';
import { join } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { DEMO_CATALOGUE_PATH } from '../demo/generate';
import { DEMO_APP_CONFIG } from './catalogue/appConfig';
import { importCatalogue, readCatalogueFile } from './catalogue/import';
import { createRng, type Rng } from './catalogue/prng';
import { CatalogueRepository } from './catalogue/repository';
import { Catalogue, CatalogueState } from './catalogue/snapshot';
import { artVersion, PictureCache } from './pictures/cache';
import { analyticsRoutes } from './routes/analytics';
import { catalogueRoutes } from './routes/catalogue';
import { pageRoutes } from './routes/pages';
import { pictureRoutes } from './routes/pictures';
import { shareRoutes } from './routes/share';
import { systemRoutes } from './routes/system';
import { registerWebApp } from './routes/web';
import { DEFAULT_PACKAGE_ID, normaliseOrigin, REPO_ROOT, type Settings } from './settings';

export type AppOptions = {
  dataDir: string;
  webDir?: string;
  packageId?: string;
  publicUrl?: string;
  logger?: boolean;
  logLevel?: string;
  /** Seed of the draws; random when absent. */
  drawSeed?: number;
  /** Catalogue imported into an empty database; the demo catalogue when absent. */
  seedCatalogue?: string;
};

export type ServiceSettings = Pick<Settings, 'dataDir' | 'webDir' | 'packageId' | 'publicUrl'>;

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServiceSettings;
    repository: CatalogueRepository;
    catalogue: CatalogueState;
    pictures: PictureCache;
    rng: Rng;
    /** Reads the catalogue from the database again, e.g. after an import. */
    reloadCatalogue(): Promise<void>;
  }
}

export const BODY_LIMIT = 256 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings: ServiceSettings = {
    dataDir: options.dataDir,
    webDir: options.webDir ?? join(REPO_ROOT, 'app', 'dist'),
    packageId: options.packageId ?? DEFAULT_PACKAGE_ID,
    publicUrl: options.publicUrl ? normaliseOrigin(options.publicUrl) : undefined,
  };
  const app = Fastify({
    logger: options.logger ? { level: options.logLevel ?? 'info' } : false,
    bodyLimit: BODY_LIMIT,
    // A wrong type in a body is an error, not something to convert.
    ajv: { customOptions: { coerceTypes: false } },
    forceCloseConnections: 'idle',
  });

  // Idle connections are closed at once on close; this lets those still answering
  // a request go right after their reply instead of lingering for the keep-alive time.
  app.addHook('preClose', async () => {
    app.server.keepAliveTimeout = 1;
  });

  const repository = await CatalogueRepository.open(settings.dataDir);
  app.addHook('onClose', async () => repository.close());
  try {
    await repository.seedConfig(DEMO_APP_CONFIG);
    if (!(await repository.hasCatalogue())) {
      const file = await readCatalogueFile(options.seedCatalogue ?? DEMO_CATALOGUE_PATH);
      await importCatalogue(repository, file);
    }
  } catch (error) {
    await app.close();
    throw error;
  }
  const state = new CatalogueState(new Catalogue(await repository.loadCatalogue()));

  app.decorate('settings', settings);
  app.decorate('repository', repository);
  app.decorate('catalogue', state);
  app.decorate('pictures', new PictureCache(join(settings.dataDir, 'images'), artVersion()));
  app.decorate('rng', createRng(options.drawSeed ?? randomInt(2 ** 32)));
  app.decorate('reloadCatalogue', async () => {
    state.replace(new Catalogue(await repository.loadCatalogue()));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Internal Server Error' });
    }
    return reply.code(status).send({ error: error.message });
  });

  await app.register(systemRoutes);
  await app.register(catalogueRoutes);
  await app.register(shareRoutes);
  await app.register(analyticsRoutes);
  await app.register(pictureRoutes);
  await app.register(pageRoutes);
  await registerWebApp(app, settings.webDir);
  await app.ready();
  return app;
}
