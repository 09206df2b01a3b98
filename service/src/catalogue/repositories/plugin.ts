import fp from 'fastify-plugin';

import { openAnalyticsWriter, openDatabase } from '../../db/database';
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
    app.decorate('catalogueRepository', new CatalogueRepository(db));
    app.decorate('shareLinkRepository', new ShareLinkRepository(db));
    app.decorate('analyticsRepository', new AnalyticsRepository(db, analyticsWriter));
  },
  { name: 'repositories' },
);
