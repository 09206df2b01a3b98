/*
 * Serves the HTML pages for the card effect, single sets, terms and privacy. The routes pass
 * finished HTML to one sender, which sets the content type, security policy and cache header. Only
 * the set page depends on the request; the others are built once and sent as they are.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Card, SetRecord } from '@vendrix/wire';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { cardEffectPage, type PageCard, type PageSet, policyPage, setPage } from '../pages/html';
import { viewOf } from './origins';
import { Html } from './schemas';

// Pictures may live on PUBLIC_URL or on addresses an imported catalogue names;
// styles are inline, and only the card effect page runs a script of its own. No
// other site may frame a page; the web app frames the card effect page.
const POLICY =
  "default-src 'none'; img-src 'self' data: http: https:; style-src 'unsafe-inline'; " +
  "base-uri 'none'; form-action 'none'";
/**
 * default-src does not cover framing, so frame-ancestors has to be named in each policy.
 */
const PAGE_POLICY = `${POLICY}; frame-ancestors 'none'`;
/**
 * Without its own script-src, the effect page's script would be blocked by default-src 'none'.
 */
const EFFECT_PAGE_POLICY = `${POLICY}; script-src 'unsafe-inline'; frame-ancestors 'self'`;

/**
 * A caller that passes no options gets the strict policy and a page that caches must revalidate.
 */
export function sendPage(
  reply: FastifyReply,
  html: string,
  { cacheControl = 'no-cache', policy = PAGE_POLICY } = {},
): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .header('cache-control', cacheControl)
    .send(html);
}

const NOT_FOUND_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Not found</title>' +
  '<p>There is nothing at this address.</p></html>';

export function notFoundPage(reply: FastifyReply): FastifyReply {
  return sendPage(reply.code(404), NOT_FOUND_PAGE);
}

/**
 * A missing or empty rarity is left out altogether, not carried as undefined. The caller chooses
 * which picture to use.
 */
export function pageCard(card: Card, imageUrl: string): PageCard {
  return {
    id: card.id,
    name: card.name,
    ...(card.rarity ? { rarity: card.rarity } : {}),
    imageUrl,
    ...(card.labels ? { labels: card.labels } : {}),
  };
}

export function pageSet({ setId, name, series, releaseDate }: SetRecord): PageSet {
  return { setId, name, series, releaseDate };
}

/**
 * The handler ignores the query, so one copy made at load fits every request.
 */
const effectPage = cardEffectPage();

export const pageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const page = { schema: { response: { 200: Html } } };
  app.get('/card/src', page, async (_request, reply) =>
    sendPage(reply, effectPage, {
      cacheControl: 'public, max-age=3600',
      policy: EFFECT_PAGE_POLICY,
    }),
  );

  app.get(
    '/set/:setId',
    {
      schema: { params: Type.Object({ setId: Type.String() }), response: { 200: Html, 404: Html } },
    },
    async (request, reply) => {
      // The set is looked up without regard to origin; its cards come from the view for the
      // request's origin, so that picture addresses suit the host asked.
      const set = app.catalogue.current.set(request.params.setId);
      if (!set) return notFoundPage(reply);
      const cards = viewOf(request)
        .cards(set)
        .map((card) => pageCard(card, card.images.small));
      return sendPage(reply, setPage(pageSet(set.record), cards));
    },
  );

  for (const kind of ['terms', 'privacy'] as const) {
    // Built when the routes are registered, not on each request.
    const html = policyPage(kind);
    app.get(`/${kind}`, page, async (_request, reply) => sendPage(reply, html));
  }
};
