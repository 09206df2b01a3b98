import { join } from 'node:path';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { cardNumber } from '../catalogue/model';
import { cardImagePath, type CardRef, type Catalogue } from '../catalogue/snapshot';
import {
  artVersion,
  type Picture,
  PictureCache,
  type PictureFormat,
  type PictureStore,
} from '../images/cache';
import {
  renderCardImage,
  renderSetBackground,
  renderSetLogo,
  renderSetSymbol,
  type SetArt,
} from '../images/render';
import { notModified, sendError } from './replies';
import { ErrorReply, Nothing, Webp } from './schemas';

const SET_PICTURES: Record<string, (set: SetArt, format?: PictureFormat) => Promise<Buffer>> = {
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

const IMMUTABLE = 'public, max-age=31536000, immutable';
// A WebP sent to a client that takes AVIF while its AVIF is still being drawn:
// asked again soon, it gets the AVIF.
const PROVISIONAL = 'public, max-age=60';

/** Whether an Accept header names AVIF with a weight above zero. */
export function acceptsAvif(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/avif') return false;
    const weight = params.find((param) => param.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

/** One picture in both formats: the WebP drawn on demand, the AVIF only once drawn ahead. */
type Formats = {
  webp: () => Promise<Picture>;
  avif: () => Promise<Picture | undefined>;
  prepareAvif: () => void;
};

async function sendPicture(request: FastifyRequest, reply: FastifyReply, formats: Formats) {
  const wantsAvif = acceptsAvif(request.headers.accept);
  const avif = wantsAvif ? await formats.avif() : undefined;
  if (wantsAvif && !avif) formats.prepareAvif();
  const { body, etag } = avif ?? (await formats.webp());
  reply
    .header('content-type', avif ? 'image/avif' : 'image/webp')
    .header('cache-control', wantsAvif && !avif ? PROVISIONAL : IMMUTABLE)
    .header('vary', 'accept')
    .header('etag', etag)
    .header('access-control-allow-origin', '*');
  if (notModified(request, [etag])) return reply.code(304).send();
  return reply.send(body);
}

type Job = {
  folder: string[];
  name: string;
  art: unknown;
  render: (format: PictureFormat) => Promise<Buffer>;
};

/** Every picture of the catalogue: the set pictures first, then the large cards a pack shows. */
function* pictureJobs(catalogue: Catalogue): Generator<Job> {
  for (const set of catalogue.sets) {
    for (const [file, render] of Object.entries(SET_PICTURES)) {
      yield { ...setJob(set.setId, file, set.art), render: (format) => render(set.art, format) };
    }
  }
  for (const size of ['large', 'small'] as const) {
    for (const set of catalogue.sets) {
      for (const card of set.cards) {
        const ref = catalogue.card(card.id);
        if (ref) yield cardJob(catalogue, ref, size);
      }
    }
  }
}

function setJob(setId: string, file: string, art: SetArt) {
  return { folder: ['sets', setId], name: file.replace('.webp', ''), art };
}

function cardJob(catalogue: Catalogue, ref: CardRef, size: 'small' | 'large'): Job {
  const art = catalogue.cardArt(ref);
  return {
    folder: ['cards', ref.set.setId],
    name: `${cardNumber(ref.card.id)}-${size}`,
    art,
    render: (format) => renderCardImage(art, size, format),
  };
}

export type PictureRouteOptions = {
  store?: PictureStore;
  /** Draw the AVIF of every picture in the background after start and after each import. */
  renderAhead?: boolean;
};

export const pictureRoutes: FastifyPluginAsyncTypebox<PictureRouteOptions> = async (
  app,
  { store, renderAhead = false },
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

  // An encoder that fails fails every picture: one warning a minute says so; WebP is sent meanwhile.
  let lastAvifWarning = -Infinity;
  const avifFailed = (error: unknown) => {
    if (performance.now() - lastAvifWarning < 60_000) return;
    app.log.warn({ err: error }, 'AVIF pictures not drawn (WebP sent instead)');
    lastAvifWarning = performance.now();
  };

  const formats = ({ folder, name, art, render }: Job): Formats => ({
    webp: () => pictures.get(folder, name, art, () => render('webp')),
    avif: () => pictures.stored(folder, name, art, 'avif'),
    prepareAvif: () => {
      pictures.prepare(folder, name, art, () => render('avif'), 'avif').catch(avifFailed);
    },
  });

  // One pass over the catalogue at a time; a new catalogue starts a new pass.
  let pass = 0;
  let closed = false;
  const drawAhead = async () => {
    const mine = ++pass;
    const jobs = pictureJobs(app.catalogue.current);
    const worker = async () => {
      for (const { folder, name, art, render } of jobs) {
        if (closed || mine !== pass) return;
        try {
          await pictures.prepare(folder, name, art, () => render('avif'), 'avif');
        } catch (error) {
          // The pass ends at the first failure: it would fail the same for every picture.
          avifFailed(error);
          if (mine === pass) pass++;
          return;
        }
      }
    };
    await Promise.all(Array.from({ length: pictures.backgroundLimit }, worker));
  };
  if (renderAhead) {
    app.addHook('onReady', async () => {
      void drawAhead();
    });
    app.addHook('onClose', async () => {
      closed = true;
    });
    app.catalogue.onReplace(() => void drawAhead());
  }

  app.get(
    '/images/set/:setId/:file',
    { schema: { params: PictureParams, response: PICTURE_REPLIES } },
    async (request, reply) => {
      const set = app.catalogue.current.set(request.params.setId);
      const render = Object.hasOwn(SET_PICTURES, request.params.file)
        ? SET_PICTURES[request.params.file]
        : undefined;
      if (!set || !render) return notFound(reply);
      return sendPicture(
        request,
        reply,
        formats({
          ...setJob(set.setId, request.params.file, set.art),
          render: (format) => render(set.art, format),
        }),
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
      const job = cardJob(app.catalogue.current, ref, match[2] ? 'large' : 'small');
      return sendPicture(request, reply, formats(job));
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
          .header('cache-control', IMMUTABLE)
          .header('access-control-allow-origin', '*')
          .code(308)
          .send();
      }
      return sendPicture(request, reply, formats(cardJob(app.catalogue.current, ref, 'large')));
    },
  );
};
