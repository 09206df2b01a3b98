import type { FastifyPluginAsync } from 'fastify';

import { drawPack } from '../catalogue/draws';
import { randomIndex } from '../catalogue/prng';
import {
  allowAnyOrigin,
  requireAppId,
  sendJson,
  type SetIdQuery,
  setIdQuery,
  unknownSet,
  viewOf,
} from './support';

type BonusBody = { uncollectedCardIds: string[] };

const bonusBody = {
  type: 'object',
  required: ['uncollectedCardIds'],
  properties: {
    uncollectedCardIds: { type: 'array', items: { type: 'string' } },
  },
} as const;

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/sets', { onRequest: requireAppId }, async (request, reply) =>
    sendJson(reply, viewOf(request).setsJson()),
  );

  app.get<{ Querystring: SetIdQuery }>(
    '/api/set',
    { onRequest: allowAnyOrigin, schema: { querystring: setIdQuery } },
    async (request, reply) => {
      const { setId, withCards } = request.query;
      const set = app.catalogue.catalogue.set(setId);
      if (!set) return unknownSet(reply, setId);
      if (withCards === '1' || withCards === 'true') {
        return sendJson(reply, viewOf(request).setCardsJson(set));
      }
      return reply.send(set.record);
    },
  );

  app.get<{ Querystring: SetIdQuery }>(
    '/api/odds',
    { onRequest: allowAnyOrigin, schema: { querystring: setIdQuery } },
    async (request, reply) => {
      const set = app.catalogue.catalogue.set(request.query.setId);
      if (!set) return unknownSet(reply, request.query.setId);
      return sendJson(reply, set.oddsJson);
    },
  );

  app.get<{ Querystring: SetIdQuery }>(
    '/api/booster',
    { onRequest: requireAppId, schema: { querystring: setIdQuery } },
    async (request, reply) => {
      const set = app.catalogue.catalogue.set(request.query.setId);
      if (!set) return unknownSet(reply, request.query.setId);
      const pack = drawPack(set.draws, app.rng);
      return sendJson(reply, viewOf(request).packJson(set, pack));
    },
  );

  app.post<{ Querystring: SetIdQuery; Body: BonusBody }>(
    '/api/bonus',
    { onRequest: requireAppId, schema: { querystring: setIdQuery, body: bonusBody } },
    async (request, reply) => {
      const set = app.catalogue.catalogue.set(request.query.setId);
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
      const card = viewOf(request).cardJson(set, index);
      return sendJson(reply, Buffer.concat([Buffer.from('[['), card, Buffer.from(']]')]));
    },
  );
};
