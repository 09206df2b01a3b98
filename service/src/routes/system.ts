import { createHash } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { appConfigReader } from '../catalogue/appConfig';
import { JSON_TYPE, jsonReply } from './support';

export const systemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const readConfig = appConfigReader(
    app.catalogueRepository,
    app.settings.dataDir,
    (message, error) => app.log.warn({ err: error }, message),
  );

  // Read on every request, so that an edit shows at once; revalidated by its tag.
  app.get('/resources/vendrix/config.json', async (request, reply) => {
    const json = JSON.stringify(await readConfig());
    const etag = `"${createHash('sha256').update(json).digest('base64url').slice(0, 24)}"`;
    reply.headers({
      'access-control-allow-origin': '*',
      'cache-control': 'no-cache',
      'content-type': JSON_TYPE,
      'x-content-type-options': 'nosniff',
      etag,
    });
    if (request.headers['if-none-match']?.includes(etag)) return reply.code(304).send();
    return reply.send(json);
  });

  app.get('/api/reachability', async (_request, reply) =>
    reply.code(204).header('cache-control', 'no-store').send(),
  );

  app.get(
    '/api/trivial',
    { schema: { response: { 200: Type.Object({ ok: Type.Boolean() }) } } },
    async (_request, reply) => {
      jsonReply(reply);
      return { ok: true };
    },
  );
};
