import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { cardNumber } from '../catalogue/model';
import type { CardRef } from '../catalogue/snapshot';
import {
  renderCardImage,
  renderSetBackground,
  renderSetLogo,
  renderSetSymbol,
  type SetArt,
} from '../images/render';
import type { Picture } from '../pictures/cache';

const SET_PICTURES: Record<string, (set: SetArt) => Promise<Buffer>> = {
  'logo.webp': renderSetLogo,
  'symbol.webp': renderSetSymbol,
  'bg.webp': renderSetBackground,
};

const CARD_FILE = /^([A-Za-z0-9]+?)(_hires)?\.webp$/;

const text = { type: 'string' } as const;

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .header('access-control-allow-origin', '*')
    .send({ error: 'No such picture' });
}

async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  picture: Promise<Picture>,
) {
  const { body, etag } = await picture;
  reply
    .header('content-type', 'image/webp')
    .header('cache-control', 'public, max-age=31536000, immutable')
    .header('etag', etag)
    .header('access-control-allow-origin', '*');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.send(body);
}

export const pictureRoutes: FastifyPluginAsync = async (app) => {
  const cardPicture = (ref: CardRef, size: 'small' | 'large') =>
    app.pictures.get(
      ['cards', ref.set.setId],
      `${cardNumber(ref.card.id)}-${size}`,
      app.catalogue.catalogue.cardArt(ref),
      () => renderCardImage(app.catalogue.catalogue.cardArt(ref), size),
    );

  app.get<{ Params: { setId: string; file: string } }>(
    '/images/set/:setId/:file',
    { schema: { params: { type: 'object', properties: { setId: text, file: text } } } },
    async (request, reply) => {
      const set = app.catalogue.catalogue.set(request.params.setId);
      const render = Object.hasOwn(SET_PICTURES, request.params.file)
        ? SET_PICTURES[request.params.file]
        : undefined;
      if (!set || !render) return notFound(reply);
      const kind = request.params.file.replace('.webp', '');
      return sendPicture(
        request,
        reply,
        app.pictures.get(['sets', set.setId], kind, set.art, () => render(set.art)),
      );
    },
  );

  app.get<{ Params: { setId: string; file: string } }>(
    '/images/cards/:setId/:file',
    { schema: { params: { type: 'object', properties: { setId: text, file: text } } } },
    async (request, reply) => {
      const match = CARD_FILE.exec(request.params.file);
      const ref = match && app.catalogue.catalogue.card(`${request.params.setId}-${match[1]}`);
      if (!match || !ref) return notFound(reply);
      return sendPicture(request, reply, cardPicture(ref, match[2] ? 'large' : 'small'));
    },
  );

  app.get<{ Params: { cardId: string } }>(
    '/mobileapputils/cardimg/:cardId',
    { schema: { params: { type: 'object', properties: { cardId: text } } } },
    async (request, reply) => {
      const ref = app.catalogue.catalogue.card(request.params.cardId);
      if (!ref) return notFound(reply);
      return sendPicture(request, reply, cardPicture(ref, 'large'));
    },
  );
};
