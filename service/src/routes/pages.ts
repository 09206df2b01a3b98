import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { cardEffectPage, type PageCard, policyPage, setPage } from '../pages/html';
import { originOf, viewOf } from './support';

/** Pictures come from this origin (or PUBLIC_URL); styles and scripts only inline. */
function contentSecurityPolicy(reply: FastifyReply): string {
  const publicUrl = reply.server.settings.publicUrl;
  const images = publicUrl ? `'self' data: ${new URL(publicUrl).origin}` : `'self' data:`;
  return [
    "default-src 'none'",
    `img-src ${images}`,
    "style-src 'unsafe-inline'",
    "script-src 'unsafe-inline'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function sendPage(
  reply: FastifyReply,
  html: string,
  cacheControl = 'no-cache',
): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', contentSecurityPolicy(reply))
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
    sendPage(reply, effectPage, 'public, max-age=3600'),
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
