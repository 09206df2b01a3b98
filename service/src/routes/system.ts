/*
 * Registers small GET routes about the service itself: the app's configuration, a liveness and a
 * readiness probe, and two minimal replies. The configuration comes from a reader made once at
 * registration over the catalogue repository and the data folder, with its messages going to the
 * app's log. Readiness looks at the catalogue in memory first and then at the database.
 */
import { createHash } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { appConfigReader } from '../catalogue/appConfig';
import { JSON_TYPE, jsonReply, notModified } from './replies';
import { AppConfig, Nothing, written } from './schemas';

/** A database slower than this to answer a trivial query is taken for one out of reach. */
const READY_DEADLINE_MS = 2_000;

export const systemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const readConfig = appConfigReader(
    app.catalogueRepository,
    app.settings.dataDir,
    (message, error) => app.log.warn({ err: error }, message),
  );

  // Read on every request, so that an edit shows at once; revalidated by its tag.
  app.get(
    '/resources/vendrix/config.json',
    { schema: { response: { 200: written(AppConfig), 304: Nothing } } },
    async (request, reply) => {
      const json = JSON.stringify(await readConfig());
      // The first 24 characters of the digest carry 144 bits, at 6 bits each; the inner quotes are
      // part of an HTTP entity tag.
      const etag = `"${createHash('sha256').update(json).digest('base64url').slice(0, 24)}"`;
      // Set before the tag is compared, so that a 304 carries the same tag and cache headers as
      // the full reply.
      reply.headers({
        'access-control-allow-origin': '*',
        'cache-control': 'no-cache',
        'content-type': JSON_TYPE,
        etag,
      });
      if (notModified(request, [etag])) return reply.code(304).send();
      return reply.send(json);
    },
  );

  // For load balancers and orchestrators: cheap, never limited, logged at error only.
  const Health = Type.Object({ status: Type.String() });
  app.get(
    '/healthz',
    { logLevel: 'error', schema: { response: { 200: Health } } },
    async (_request, reply) => {
      jsonReply(reply);
      return { status: 'ok' };
    },
  );

  app.get(
    '/readyz',
    { logLevel: 'error', schema: { response: { 200: Health, 503: Health } } },
    async (_request, reply) => {
      jsonReply(reply);
      // Checked before the ping, so that an empty catalogue is answered without asking the
      // database.
      if (app.catalogue.current.sets.length === 0) {
        return reply.code(503).send({ status: 'no catalogue' });
      }
      try {
        await app.catalogueRepository.ping(READY_DEADLINE_MS);
      } catch {
        // Whatever the ping throws ends here as a 503, with a hint to ask again in 5 seconds.
        return reply.code(503).header('retry-after', '5').send({ status: 'no database' });
      }
      return { status: 'ready' };
    },
  );

  app.get(
    '/api/reachability',
    { schema: { response: { 204: Nothing } } },
    async (_request, reply) => reply.code(204).header('cache-control', 'no-store').send(),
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
