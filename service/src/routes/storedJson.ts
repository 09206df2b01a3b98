import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FreshJson } from '../catalogue/snapshot';
import {
  brotliFirst,
  COMPRESS_THRESHOLD,
  type EncodedTags,
  encodedTags,
  type Encoding,
  encodingFor,
  gzipFirst,
} from './encoding';
import { JSON_TYPE, NO_STORE, notModified } from './replies';

/** Catalogue reads: short enough that an import shows within a minute behind a CDN. */
export const CATALOGUE_CACHE = 'public, max-age=60';

/** JSON that stays the same for one catalogue version: its tag and compressed forms, made once. */
class StoredJson {
  readonly tags: EncodedTags;
  private readonly bodies: Partial<Record<Encoding, Buffer>>;

  constructor(identity: Buffer) {
    this.tags = encodedTags(createHash('sha256').update(identity).digest('base64url').slice(0, 24));
    this.bodies = { identity };
  }

  body(encoding: Encoding): Buffer {
    let body = this.bodies[encoding];
    if (!body) {
      const identity = this.bodies.identity!;
      body =
        encoding === 'br'
          ? brotliCompressSync(identity, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
              },
            })
          : gzipSync(identity, { level: 9 });
      this.bodies[encoding] = body;
    }
    return body;
  }
}

const stored = new WeakMap<Buffer, StoredJson>();

/**
 * Sends catalogue JSON kept in memory: compressed as the client accepts, with an
 * ETag per encoding, and 304 when the client already holds it.
 */
export function sendStoredJson(
  request: FastifyRequest,
  reply: FastifyReply,
  json: Buffer,
  cacheControl = CATALOGUE_CACHE,
): FastifyReply {
  let entry = stored.get(json);
  if (!entry) {
    entry = new StoredJson(json);
    stored.set(json, entry);
  }
  const encoding = json.length >= COMPRESS_THRESHOLD ? encodingFor(request) : 'identity';
  reply.headers({
    'content-type': JSON_TYPE,
    'cache-control': cacheControl,
    vary: 'accept-encoding',
    etag: entry.tags[encoding],
  });
  if (notModified(request, entry.tags.all)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(entry.body(encoding));
}

// Every pack is new: compressed fast rather than small (a pack of 6 KB takes about
// 20 µs and gives 1,050 B with brotli at quality 1, against 60 µs and 920 B at 4).
const FRESH_BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } };
const FRESH_GZIP = { level: 2 };

/**
 * Sends JSON made for this request alone (a drawn pack): compressed as accepted, never
 * cached, and made only in the form sent. Where it comes gzipped ready-made, gzip is
 * preferred: it then costs a copy where brotli costs a compression.
 */
export function sendFreshJson(
  request: FastifyRequest,
  reply: FastifyReply,
  fresh: FreshJson,
): FastifyReply {
  reply.headers({ 'content-type': JSON_TYPE, 'cache-control': NO_STORE });
  const header = request.headers['accept-encoding'];
  const encoding =
    fresh.length < COMPRESS_THRESHOLD || header === undefined
      ? 'identity'
      : (fresh.gzip ? gzipFirst : brotliFirst)(header);
  if (encoding === 'identity') return reply.send(fresh.json());
  reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
  if (encoding === 'gzip' && fresh.gzip) return reply.send(fresh.gzip());
  const json = fresh.json();
  return reply.send(
    encoding === 'br' ? brotliCompressSync(json, FRESH_BROTLI) : gzipSync(json, FRESH_GZIP),
  );
}
