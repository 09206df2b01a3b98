import { createHash } from 'node:crypto';
import { Socket } from 'node:net';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { Type } from 'typebox';

import type { FreshJson, OriginView } from '../catalogue/snapshot';
import { LOCAL_HOSTS } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    origins: Origins;
  }
}

/**
 * The base of absolute addresses: PUBLIC_URL when set. Otherwise the request's
 * Host when it is one of the allowed hosts or a local name on the service's own
 * port, else the local address; so that a foreign Host never reaches a record,
 * and the replies kept per origin stay few.
 */
export class Origins {
  /** Origin by allowed Host header. */
  private allowed?: Map<string, string>;
  private fallback?: string;

  constructor(
    private readonly publicUrl: string | undefined,
    private readonly allowedHosts: readonly string[],
    private readonly port: () => number | undefined,
  ) {}

  of(host: string | undefined): string {
    if (this.publicUrl) return this.publicUrl;
    const allowed = this.allowedOrigins();
    if (host === undefined) return this.fallback!;
    return allowed.get(host) ?? allowed.get(host.toLowerCase()) ?? this.fallback!;
  }

  /** A Host the service answers as itself: local, allowed, or PUBLIC_URL's. */
  isOwn(host: string | undefined): boolean {
    if (host === undefined) return false;
    const name = host.toLowerCase();
    if (this.publicUrl && new URL(this.publicUrl).host === name) return true;
    return this.allowedOrigins().has(name);
  }

  private allowedOrigins(): Map<string, string> {
    if (!this.allowed) {
      const port = this.port();
      const local = LOCAL_HOSTS.flatMap((name) => (port ? [name, `${name}:${port}`] : [name]));
      this.allowed = new Map(
        [...local, ...this.allowedHosts].map((name) => [name, `http://${name}`]),
      );
      this.fallback = `http://localhost${port ? `:${port}` : ''}`;
    }
    return this.allowed;
  }
}

export function originOf(request: FastifyRequest): string {
  return request.server.origins.of(request.headers.host);
}

export function viewOf(request: FastifyRequest): OriginView {
  return request.server.catalogue.view(originOf(request));
}

/** A JSON reply that no one may cache or take for another type. */
export function jsonReply(reply: FastifyReply, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', NO_STORE);
}

/** What a refused request may still send, and for how long, once its answer is on the way. */
export const LINGER = { bytes: 64 * 1024, ms: 1_000 };

/**
 * The body of a refused write is read only when it is small: skipping that on the
 * kept connection costs less than the client's next connection. A larger one, or
 * one of unknown size, is not read: its answer goes out with `Connection: close`,
 * then the connection is half-closed and what the client still sends is discarded,
 * up to LINGER, so that the answer is not lost to a reset.
 */
export function closesConnection(reply: FastifyReply, status: number): FastifyReply {
  const refusedWrite =
    status === 429 || ((status === 403 || status === 503) && reply.request.method === 'POST');
  if (status === 413 || (refusedWrite && !smallBody(reply.request))) {
    reply.header('connection', 'close');
    lingerOnClose(reply.request.raw.socket);
  }
  return reply;
}

function smallBody(request: FastifyRequest): boolean {
  if (request.headers['transfer-encoding'] !== undefined) return false;
  const length = request.headers['content-length'];
  if (length === undefined) return true;
  return /^\d+$/.test(length) && Number(length) <= LINGER.bytes;
}

/** Node destroys a socket soon after a closing reply: this one lingers, reading, within LINGER. */
function lingerOnClose(socket: Socket | null | undefined) {
  if (!(socket instanceof Socket)) return;
  socket.destroySoon = function lingeringClose(this: Socket) {
    this.end();
    const readBefore = this.bytesRead;
    const check = setInterval(() => {
      if (this.bytesRead - readBefore > LINGER.bytes) this.destroy();
    }, 50);
    const timer = setTimeout(() => this.destroy(), LINGER.ms);
    this.once('close', () => {
      clearInterval(check);
      clearTimeout(timer);
    });
  };
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return jsonReply(closesConnection(reply, status), status).send({ error });
}

/** Refuses requests that do not carry the app's package identifier in `x-app-id`. */
export const requireAppId: onRequestHookHandler = (request, reply, done) => {
  if (request.headers['x-app-id'] !== request.server.settings.packageId) {
    sendError(reply, 403, 'This request needs the app identifier in x-app-id');
    return;
  }
  done();
};

/**
 * requireAppId, but the web app's own page may ask without it: index.html
 * preloads the set list, and a preload sends no headers of its own.
 */
export const requireAppIdOrOwnPage: onRequestHookHandler = function (request, reply, done) {
  if (request.headers['sec-fetch-site'] === 'same-origin') {
    done();
    return;
  }
  requireAppId.call(this, request, reply, done);
};

export const ErrorReply = Type.Object({ error: Type.String() });

/**
 * The key of a record whose every value the schema checks. Type.Record's own key
 * pattern, ^.*$, would let a key with a line break through unchecked.
 */
export const AnyKey = Type.String({ pattern: '^[\\s\\S]*$' });

export const JSON_TYPE = 'application/json; charset=utf-8';
/** Replies smaller than this are sent as they are. */
export const COMPRESS_THRESHOLD = 1024;
export const NO_STORE = 'no-store';
/** Catalogue reads: short enough that an import shows within a minute behind a CDN. */
export const CATALOGUE_CACHE = 'public, max-age=60';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding a header asks for among `supported`, the first preferred at equal weight. */
function negotiation(supported: Encoding[]): (header: string) => Encoding {
  const negotiated = new Map<string, Encoding>();
  const negotiator = new Negotiator<Encoding>({ supportedValues: supported });
  return (header) => {
    let encoding = negotiated.get(header);
    if (encoding === undefined) {
      encoding = negotiator.negotiate(header) ?? 'identity';
      // Browsers send a handful of different headers; anything beyond is not kept.
      if (negotiated.size < 64) negotiated.set(header, encoding);
    }
    return encoding;
  };
}

const brotliFirst = negotiation(['br', 'gzip']);
const gzipFirst = negotiation(['gzip', 'br']);

export function encodingFor(request: FastifyRequest): Encoding {
  const header = request.headers['accept-encoding'];
  return header === undefined ? 'identity' : brotliFirst(header);
}

/** JSON that stays the same for one catalogue version: its tag and compressed forms, made once. */
class StoredJson {
  readonly tag: string;
  private readonly bodies: Partial<Record<Encoding, Buffer>>;

  constructor(identity: Buffer) {
    this.tag = createHash('sha256').update(identity).digest('base64url').slice(0, 24);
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
    'x-content-type-options': 'nosniff',
    etag: encoding === 'identity' ? `"${entry.tag}"` : `"${entry.tag}-${encoding}"`,
  });
  // Any of its encodings is the same record.
  if (request.headers['if-none-match']?.includes(entry.tag)) return reply.code(304).send();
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
  reply.headers({
    'content-type': JSON_TYPE,
    'cache-control': NO_STORE,
    'x-content-type-options': 'nosniff',
  });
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
