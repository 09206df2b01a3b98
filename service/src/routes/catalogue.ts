/*
 * Serves the set list, single sets, their odds, drawn packs and bonus cards as JSON. A request
 * passes its header check, where the route has one, and its schema; the handlers that take a set
 * id then look it up in the current catalogue and answer 404 if it is unknown. Prepared JSON goes
 * out through sendStoredJson, while packs, which differ from request to request, go through
 * sendFreshJson.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';

import { drawPack, NO_LABELS } from '../catalogue/draws';
import { randomIndex } from '../catalogue/prng';
import type { SetEntry } from '../catalogue/snapshot';
import { requireAppId, requireAppIdOrOwnPage } from './appId';
import { viewOf } from './origins';
import { sendError } from './replies';
import {
  BonusRequest,
  Card,
  DecoratedSet,
  ErrorReply,
  PackReply,
  PublishedOdds,
  SetRecord,
} from './schemas';
import { sendFreshJson, sendStoredJson } from './storedJson';

/**
 * An empty `setId` is refused by the schema, so handlers only see a non-empty one, though it may
 * still name no set.
 */
const SetIdQuery = Type.Object({
  setId: Type.String({ minLength: 1 }),
  isApp: Type.Optional(Type.String()),
  withCards: Type.Optional(Type.String()),
});
type SetIdQuery = Static<typeof SetIdQuery>;

/**
 * JSON.stringify quotes the id and escapes quotes and control characters in it. The reply is
 * returned so that an async handler can return it in turn.
 */
function unknownSet(reply: FastifyReply, setId: string): FastifyReply {
  return sendError(reply, 404, `Unknown set ${JSON.stringify(setId)}`);
}

// These routes compress their replies themselves (storedJson.ts), and keep the
// compression plugin's hooks off their path.
const OWN_COMPRESSION = { compress: false } as const;

export const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** A public GET of one set's JSON, named by ?setId=, readable from any origin. */
  const setRoute = (
    url: string,
    record: TSchema,
    answer: (set: SetEntry, query: SetIdQuery, request: FastifyRequest) => Buffer,
  ) =>
    app.get(
      url,
      {
        ...OWN_COMPRESSION,
        schema: { querystring: SetIdQuery, response: { 200: record, 404: ErrorReply } },
      },
      (request, reply) => {
        // Set before the lookup, so that a page on another origin can read the 404 as well.
        reply.header('access-control-allow-origin', '*');
        const set = app.catalogue.current.set(request.query.setId);
        if (!set) unknownSet(reply, request.query.setId);
        else sendStoredJson(request, reply, answer(set, request.query, request));
      },
    );

  app.get(
    '/api/sets',
    {
      ...OWN_COMPRESSION,
      onRequest: requireAppIdOrOwnPage,
      schema: { response: { 200: Type.Array(DecoratedSet), 403: ErrorReply } },
    },
    async (request, reply) => sendStoredJson(request, reply, viewOf(request).setsJson()),
  );

  // Any other value, such as `0`, gives the plain record. The card list comes from the request's
  // view because its picture addresses depend on the host.
  setRoute('/api/set', Type.Union([SetRecord, Type.Array(Card)]), (set, { withCards }, request) =>
    withCards === '1' || withCards === 'true' ? viewOf(request).setCardsJson(set) : set.recordJson,
  );

  setRoute('/api/odds', PublishedOdds, (set) => set.oddsJson);

  app.get(
    '/api/booster',
    {
      ...OWN_COMPRESSION,
      onRequest: requireAppId,
      schema: {
        querystring: SetIdQuery,
        response: { 200: PackReply, 403: ErrorReply, 404: ErrorReply },
      },
    },
    // Synchronous, as the hottest route: no promise to settle per pack.
    (request, reply) => {
      // Looked up once, so the draw and the pack built from it use the same set entry.
      const set = app.catalogue.current.set(request.query.setId);
      if (!set) unknownSet(reply, request.query.setId);
      else sendFreshJson(request, reply, viewOf(request).pack(set, drawPack(set.draws, app.rng)));
    },
  );

  app.post(
    '/api/bonus',
    {
      ...OWN_COMPRESSION,
      onRequest: requireAppId,
      schema: {
        querystring: SetIdQuery,
        body: BonusRequest,
        response: { 200: PackReply, 403: ErrorReply, 404: ErrorReply, 422: ErrorReply },
      },
    },
    async (request, reply) => {
      const set = app.catalogue.current.set(request.query.setId);
      if (!set) return unknownSet(reply, request.query.setId);
      // The Set drops repeats, so naming a card twice does not raise its chance: `mini1-3,
      // mini1-3, mini1-7` leaves two candidates at one half each.
      const candidates = [
        ...new Set(request.body.uncollectedCardIds.filter((id) => set.indexById.has(id))),
      ];
      // Has to precede the draw, which needs at least one candidate to pick from.
      if (candidates.length === 0) {
        return sendError(reply, 422, `None of uncollectedCardIds is a card of set ${set.setId}`);
      }
      // The `!` holds because the filter above kept only ids present in `indexById`.
      const index = set.indexById.get(candidates[randomIndex(app.rng, candidates.length)])!;
      // A pack of one card: the app reads it as it reads a drawn pack.
      const pack = viewOf(request).pack(set, [{ index, labels: NO_LABELS }]);
      return sendFreshJson(request, reply, pack);
    },
  );
};
