import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { readAppConfig } from '../catalogue/appConfig';
import { allowAnyOrigin } from './support';

export const systemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/resources/vendrix/config.json',
    { onRequest: allowAnyOrigin },
    async (request, reply) => {
      const config = await readAppConfig(
        app.catalogueRepository,
        app.settings.dataDir,
        (message, error) => request.log.warn({ err: error }, message),
      );
      return reply.header('cache-control', 'no-cache').send(config);
    },
  );

  app.get('/api/reachability', async (_request, reply) =>
    reply.code(204).header('cache-control', 'no-store').send(),
  );

  app.get(
    '/api/trivial',
    { schema: { response: { 200: Type.Object({ ok: Type.Boolean() }) } } },
    async () => ({ ok: true }),
  );
};
