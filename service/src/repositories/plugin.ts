import fp from 'fastify-plugin';

import { openAnalyticsWriter, openDatabase, poolStats } from '../db/database';
import { AnalyticsRepository } from './analytics';
import { CatalogueRepository } from './catalogue';
import { ShareLinkRepository } from './shareLinks';

declare module 'fastify' {
  interface FastifyInstance {
    catalogueRepository: CatalogueRepository;
    shareLinkRepository: ShareLinkRepository;
    analyticsRepository: AnalyticsRepository;
  }
}

export type RepositoryOptions = { dataDir: string; databaseUrl?: string };

/**
 * Opens the database (PostgreSQL at `databaseUrl`, else SQLite in `dataDir`)
 * for the repositories, and closes it with the service.
 */
export const repositories = fp<RepositoryOptions>(
  async (app, { dataDir, databaseUrl }) => {
    const db = await openDatabase({
      dataDir,
      databaseUrl,
      log: (message) => app.log.warn(message),
    });
    // Opened once the schema is up to date; closed once its writes are done.
    const analyticsWriter = openAnalyticsWriter({ dataDir, databaseUrl });
    app.addHook('onClose', async () => {
      await analyticsWriter?.close();
      await db.destroy();
    });
    // PostgreSQL's pool; SQLite has none. A test of the repositories alone has no metrics.
    const pooled = app.hasDecorator('metrics') && poolStats(db) !== undefined;
    for (const figure of pooled ? (['total', 'idle', 'waiting'] as const) : []) {
      app.metrics.gauge(
        `vendrix_database_pool_${figure}`,
        `Database pool: ${figure === 'waiting' ? 'queries waiting for a connection' : `${figure} connections`}`,
        () => poolStats(db)?.[figure],
      );
    }
    app.decorate('catalogueRepository', new CatalogueRepository(db));
    app.decorate('shareLinkRepository', new ShareLinkRepository(db));
    app.decorate('analyticsRepository', new AnalyticsRepository(db, analyticsWriter));
  },
  { name: 'repositories' },
);
