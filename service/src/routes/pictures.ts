import { join } from 'node:path';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { cardNumber } from '../catalogue/model';
import { cardImagePath, type CardRef } from '../catalogue/snapshot';
import { artVersion, type Picture, PictureCache, type PictureStore } from '../images/cache';
import {
  renderCardImage,
  renderSetBackground,
  renderSetLogo,
  renderSetSymbol,
  type SetArt,
} from '../images/render';
import { Nothing, Webp } from './schemas';
import { ErrorReply, sendError } from './support';

const SET_PICTURES: Record<string, (set: SetArt) => Promise<Buffer>> = {
  'logo.webp': renderSetLogo,
  'symbol.webp': renderSetSymbol,
  'bg.webp': renderSetBackground,
};

const CARD_FILE = /^([A-Za-z0-9]+?)(_hires)?\.webp$/;

const PICTURE_REPLIES = { 200: Webp, 304: Nothing, 404: ErrorReply };

const PictureParams = Type.Object({ setId: Type.String(), file: Type.String() });

function notFound(reply: FastifyReply) {
  return sendError(reply.header('access-control-allow-origin', '*'), 404, 'No such picture');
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

export const pictureRoutes: FastifyPluginAsyncTypebox<{ store?: PictureStore }> = async (
  app,
  { store },
) => {
  // A full disk fails every picture: one warning a minute says so, with the count.
  let lastWarning = -Infinity;
  let unwarned = 0;
  const pictures = new PictureCache({
    root: join(app.settings.dataDir, 'images'),
    version: artVersion(),
    store,
    onStoreError: (file, error) => {
      unwarned++;
      if (performance.now() - lastWarning < 60_000) return;
      app.log.warn(
        { err: error, file, failures: unwarned },
        'pictures not cached (sent all the same)',
      );
      lastWarning = performance.now();
      unwarned = 0;
    },
  });
  app.metrics.gauge(
    'vendrix_picture_render_queue',
    'Pictures being rendered or waiting to be',
    () => pictures.renderQueueDepth,
  );

  const cardPicture = (ref: CardRef, size: 'small' | 'large') => {
    const art = app.catalogue.current.cardArt(ref);
    return pictures.get(['cards', ref.set.setId], `${cardNumber(ref.card.id)}-${size}`, art, () =>
      renderCardImage(art, size),
    );
  };

  app.get(
    '/images/set/:setId/:file',
    { schema: { params: PictureParams, response: PICTURE_REPLIES } },
    async (request, reply) => {
      const set = app.catalogue.current.set(request.params.setId);
      const render = Object.hasOwn(SET_PICTURES, request.params.file)
        ? SET_PICTURES[request.params.file]
        : undefined;
      if (!set || !render) return notFound(reply);
      const kind = request.params.file.replace('.webp', '');
      return sendPicture(
        request,
        reply,
        pictures.get(['sets', set.setId], kind, set.art, () => render(set.art)),
      );
    },
  );

  app.get(
    '/images/cards/:setId/:file',
    { schema: { params: PictureParams, response: PICTURE_REPLIES } },
    async (request, reply) => {
      const match = CARD_FILE.exec(request.params.file);
      const ref = match && app.catalogue.current.card(`${request.params.setId}-${match[1]}`);
      if (!match || !ref) return notFound(reply);
      return sendPicture(request, reply, cardPicture(ref, match[2] ? 'large' : 'small'));
    },
  );

  app.get(
    '/mobileapputils/cardimg/:cardId',
    {
      schema: {
        params: Type.Object({ cardId: Type.String() }),
        response: { 200: Webp, 308: Nothing, 404: ErrorReply },
      },
    },
    async (request, reply) => {
      const ref = app.catalogue.current.card(request.params.cardId);
      if (!ref) return notFound(reply);
      // The same picture as the record's large one: sent there, so that a
      // picture fetched for a draw is not fetched again for its face and tile.
      const large = ref.card.images?.large;
      if (large === undefined || large.startsWith('/')) {
        return reply
          .header('location', large ?? cardImagePath(ref.card, 'large'))
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('access-control-allow-origin', '*')
          .code(308)
          .send();
      }
      return sendPicture(request, reply, cardPicture(ref, 'large'));
    },
  );
};
