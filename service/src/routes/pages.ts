import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { cardEffectPage, type PageCard, policyPage, setPage } from '../pages/html';
import { originOf, viewOf } from './support';

// Pictures may live on PUBLIC_URL or on addresses an imported catalogue names;
// styles are inline, and only the card effect page runs a script of its own.
const PAGE_POLICY =
  "default-src 'none'; img-src 'self' data: http: https:; style-src 'unsafe-inline'; " +
  "base-uri 'none'; form-action 'none'";
const EFFECT_PAGE_POLICY = `${PAGE_POLICY}; script-src 'unsafe-inline'`;

export function sendPage(
  reply: FastifyReply,
  html: string,
  { cacheControl = 'no-cache', policy = PAGE_POLICY } = {},
): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .send(html);
}

const NOT_FOUND_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Not found</title>' +
  '<p>There is nothing at this address.</p></html>';

export function notFoundPage(reply: FastifyReply): FastifyReply {
  return sendPage(reply.code(404), NOT_FOUND_PAGE);
}

const effectPage = cardEffectPage();

export const pageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/card/src', { schema: { querystring: { type: 'object' } } }, async (_request, reply) =>
    sendPage(reply, effectPage, {
      cacheControl: 'public, max-age=3600',
      policy: EFFECT_PAGE_POLICY,
    }),
  );

  app.get<{ Params: { setId: string } }>(
    '/set/:setId',
    { schema: { params: { type: 'object', properties: { setId: { type: 'string' } } } } },
    async (request, reply) => {
      const set = app.catalogue.catalogue.set(request.params.setId);
      if (!set) return notFoundPage(reply);
      const cards: PageCard[] = viewOf(request)
        .cards(set)
        .map((card) => ({
          id: card.id,
          name: card.name,
          ...(card.rarity ? { rarity: card.rarity } : {}),
          imageUrl: card.images?.small ?? `${originOf(request)}/mobileapputils/cardimg/${card.id}`,
          ...(card.labels ? { labels: card.labels } : {}),
        }));
      const { setId, name, series, releaseDate } = set.record;
      return sendPage(reply, setPage({ setId, name, series, releaseDate }, cards));
    },
  );

  for (const kind of ['terms', 'privacy'] as const) {
    const html = policyPage(kind);
    app.get(`/${kind}`, async (_request, reply) => sendPage(reply, html));
  }
};
