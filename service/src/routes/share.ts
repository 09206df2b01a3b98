import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import type { ShareItem } from '../catalogue/repository';
import { type PageCard, type PageSet, sharePage } from '../pages/html';
import { notFoundPage, sendPage } from './pages';
import { originOf, requireAppId, viewOf } from './support';

type ShareBody = Record<string, string>[];

const shareBody = {
  type: 'array',
  minItems: 1,
  maxItems: 60,
  items: {
    type: 'object',
    minProperties: 1,
    maxProperties: 1,
    additionalProperties: { type: 'string' },
  },
} as const;

const SHARE_ID = /^[A-Za-z0-9_-]{22,64}$/;

/** 144 random bits, URL-safe. */
const newShareId = () => randomBytes(18).toString('base64url');

export const shareRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ShareBody }>(
    '/api/shareLink',
    { onRequest: requireAppId, schema: { body: shareBody } },
    async (request, reply) => {
      const catalogue = app.catalogue.catalogue;
      const items: ShareItem[] = [];
      for (const [position, record] of request.body.entries()) {
        const [[setId, cardId]] = Object.entries(record);
        const set = catalogue.set(setId);
        if (!set || !set.indexById.has(cardId)) {
          return reply.code(400).send({
            error: `Item ${position}: ${JSON.stringify(cardId)} is not a card of set ${JSON.stringify(setId)}`,
          });
        }
        items.push({ setId, cardId });
      }
      const id = newShareId();
      await app.repository.saveShareLink(id, items, Date.now());
      return { url: `${originOf(request)}/share/${id}` };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/share/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'string' } } } } },
    async (request, reply) => {
      const { id } = request.params;
      const items = SHARE_ID.test(id) ? await app.repository.findShareLink(id) : undefined;
      if (!items) return notFoundPage(reply);
      const view = viewOf(request);
      const cards: PageCard[] = [];
      const sets = new Map<string, PageSet>();
      for (const item of items) {
        // A card removed from the catalogue since the link was made is left out.
        const ref = view.catalogue.card(item.cardId);
        if (!ref) continue;
        const card = view.cards(ref.set)[ref.index];
        cards.push({
          id: card.id,
          name: card.name,
          ...(card.rarity ? { rarity: card.rarity } : {}),
          imageUrl: card.images?.large ?? '',
          ...(card.labels ? { labels: card.labels } : {}),
        });
        const { setId, name, series, releaseDate } = ref.set.record;
        sets.set(setId, { setId, name, series, releaseDate });
      }
      return sendPage(reply, sharePage(cards, [...sets.values()]));
    },
  );
};
