import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { type Static, Type } from 'typebox';

import { drawPack, NO_LABELS } from '../catalogue/draws';
import { randomIndex } from '../catalogue/prng';
import type { SetEntry } from '../catalogue/snapshot';
import { allowAnyOrigin, requireAppId, viewOf } from './support';

const SetIdQuery = Type.Object({
  setId: Type.String({ minLength: 1 }),
  isApp: Type.Optional(Type.String()),
  withCards: Type.Optional(Type.String()),
});
type SetIdQuery = Static<typeof SetIdQuery>;

const BonusBody = Type.Object({ uncollectedCardIds: Type.Array(Type.String()) });

/** Sends bytes that are already JSON. */
function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

function unknownSet(reply: FastifyReply, setId: string): FastifyReply {
  return reply.code(404).send({ error: `Unknown set ${JSON.stringify(setId)}` });
}

export const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** A GET of one set's JSON, named by ?setId=; an unknown set is a 404. */
  const setRoute = (
    url: string,
    onRequest: onRequestHookHandler,
    answer: (set: SetEntry, query: SetIdQuery, request: FastifyRequest) => Buffer,
  ) =>
    app.get(url, { onRequest, schema: { querystring: SetIdQuery } }, async (request, reply) => {
      const set = app.catalogue.current.set(request.query.setId);
      if (!set) return unknownSet(reply, request.query.setId);
      return sendJson(reply, answer(set, request.query, request));
    });

  app.get('/api/sets', { onRequest: requireAppId }, async (request, reply) =>
    sendJson(reply, viewOf(request).setsJson()),
  );

  setRoute('/api/set', allowAnyOrigin, (set, { withCards }, request) =>
    withCards === '1' || withCards === 'true' ? viewOf(request).setCardsJson(set) : set.recordJson,
  );

  setRoute('/api/odds', allowAnyOrigin, (set) => set.oddsJson);

  setRoute('/api/booster', requireAppId, (set, _query, request) =>
    viewOf(request).packJson(set, drawPack(set.draws, app.rng)),
  );

  app.post(
    '/api/bonus',
    { onRequest: requireAppId, schema: { querystring: SetIdQuery, body: BonusBody } },
    async (request, reply) => {
      const set = app.catalogue.current.set(request.query.setId);
      if (!set) return unknownSet(reply, request.query.setId);
      const candidates = [
        ...new Set(request.body.uncollectedCardIds.filter((id) => set.indexById.has(id))),
      ];
      if (candidates.length === 0) {
        return reply
          .code(422)
          .send({ error: `None of uncollectedCardIds is a card of set ${set.setId}` });
      }
      const index = set.indexById.get(candidates[randomIndex(app.rng, candidates.length)])!;
      // A pack of one card: the app reads it as it reads a drawn pack.
      return sendJson(reply, viewOf(request).packJson(set, [{ index, labels: NO_LABELS }]));
    },
  );
};
