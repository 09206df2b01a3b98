/*
 * Two routes store a list of cards under a random id and show that list as an HTML page. The POST
 * checks each item against the current catalogue before anything is saved, then answers with an
 * address built from the request's origin. The GET loads the stored ids and looks the cards up
 * again, so the page shows them as the catalogue has them now.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { type PageCard, type PageSet, sharePage } from '../pages/html';
import type { ShareItem } from '../repositories/shareLinks';
import { requireAppId } from './appId';
import { originOf, viewOf } from './origins';
import { notFoundPage, pageCard, pageSet, sendPage } from './pages';
import { jsonReply, sendError } from './replies';
import { Html, ShareLinkReply, ShareLinkRequest, WRITE_ERRORS } from './schemas';

/**
 * An id made here has 24 characters, since 18 bytes give 24 in base64url, well within the 22 to 64
 * accepted.
 */
const SHARE_ID = /^[A-Za-z0-9_-]{22,64}$/;

/** 144 random bits, URL-safe. */
const newShareId = () => randomBytes(18).toString('base64url');

export const shareRoutes: FastifyPluginAsyncTypebox<{ linksPerMinute: number }> = async (
  app,
  { linksPerMinute },
) => {
  app.post(
    '/api/shareLink',
    {
      onRequest: requireAppId,
      config: { rateLimit: { max: linksPerMinute, timeWindow: 60_000 } },
      schema: {
        body: ShareLinkRequest,
        response: { 200: ShareLinkReply, ...WRITE_ERRORS },
      },
    },
    async (request, reply) => {
      // Taken once, so that all items are checked against the same catalogue.
      const catalogue = app.catalogue.current;
      const items: ShareItem[] = [];
      for (const [position, record] of request.body.entries()) {
        const [[setId, cardId]] = Object.entries(record);
        const set = catalogue.set(setId);
        if (!set || !set.indexById.has(cardId)) {
          // Positions count from 0, so a bad second item is reported as "Item 1". Returning here
          // leaves nothing stored, because the save comes after the loop.
          return sendError(
            reply,
            400,
            `Item ${position}: ${JSON.stringify(cardId)} is not a card of set ${JSON.stringify(setId)}`,
          );
        }
        items.push({ setId, cardId });
      }
      const id = newShareId();
      await app.shareLinkRepository.save(id, items, Date.now());
      jsonReply(reply);
      return { url: `${originOf(request)}/share/${id}` };
    },
  );

  app.get(
    '/share/:id',
    { schema: { params: Type.Object({ id: Type.String() }), response: { 200: Html, 404: Html } } },
    async (request, reply) => {
      const { id } = request.params;
      // A malformed id never reaches the repository and gets the same page as an unknown one.
      const items = SHARE_ID.test(id) ? await app.shareLinkRepository.find(id) : undefined;
      if (!items) return notFoundPage(reply);
      const view = viewOf(request);
      const cards: PageCard[] = [];
      // Keyed by set id, so cards from sets A, B, A list A and B once each, in order of first
      // appearance.
      const sets = new Map<string, PageSet>();
      for (const item of items) {
        // A card removed from the catalogue since the link was made is left out.
        const ref = view.catalogue.card(item.cardId);
        if (!ref) continue;
        const card = view.cards(ref.set)[ref.index];
        cards.push(pageCard(card, card.images.large));
        sets.set(ref.set.setId, pageSet(ref.set.record));
      }
      return sendPage(reply, sharePage(cards, [...sets.values()]));
    },
  );
};
