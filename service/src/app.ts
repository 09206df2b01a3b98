import { join } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { catalogue, type CatalogueOptions } from './catalogue/plugin';
import { repositories } from './catalogue/repositories/plugin';
import { analyticsRoutes } from './routes/analytics';
import { catalogueRoutes } from './routes/catalogue';
import { pageRoutes } from './routes/pages';
import { pictureRoutes } from './routes/pictures';
import { shareRoutes } from './routes/share';
import { systemRoutes } from './routes/system';
import { webApp } from './routes/web';
import { DEFAULT_PACKAGE_ID, normaliseOrigin, REPO_ROOT, type Settings } from './settings';

export type AppOptions = CatalogueOptions & {
  dataDir: string;
  webDir?: string;
  packageId?: string;
  publicUrl?: string;
  databaseUrl?: string;
};

export type BuildOptions = AppOptions & { logger?: boolean; logLevel?: string };

export type ServiceSettings = Pick<Settings, 'dataDir' | 'webDir' | 'packageId' | 'publicUrl'>;

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServiceSettings;
  }
}

const BODY_LIMIT = 256 * 1024;

/** The catalogue service as a plugin: its database, catalogue, routes and web app. */
export const serviceApp = fp<AppOptions>(async (app, options) => {
  const settings: ServiceSettings = {
    dataDir: options.dataDir,
    webDir: options.webDir ?? join(REPO_ROOT, 'app', 'dist'),
    packageId: options.packageId ?? DEFAULT_PACKAGE_ID,
    publicUrl: options.publicUrl ? normaliseOrigin(options.publicUrl) : undefined,
  };
  app.decorate('settings', settings);
  await app.register(repositories, {
    dataDir: settings.dataDir,
    databaseUrl: options.databaseUrl,
  });
  await app.register(catalogue, {
    drawSeed: options.drawSeed,
    seedCatalogue: options.seedCatalogue,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      // The database is out of reach for now; the client may try again.
      if (status === 503) {
        return reply.code(503).header('retry-after', '5').send({ error: 'Service Unavailable' });
      }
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
  await app.register(webApp, { webDir: settings.webDir });
});

/** A ready service; closed again, database included, when it cannot start. */
export async function buildApp({
  logger,
  logLevel,
  ...options
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: logLevel ?? 'info' } : false,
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

  try {
    await app.register(serviceApp, options);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
