import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Replies smaller than this are sent as they are. */
export const COMPRESS_THRESHOLD = 1024;

const negotiated = new Map<string, Encoding>();
const negotiator = new Negotiator<Encoding>({
  supportedValues: ['br', 'gzip'],
  // Browsers send a handful of different headers; anything beyond is not kept.
  cache: {
    get: (key) => negotiated.get(key),
    has: (key) => negotiated.has(key),
    set(key, value) {
      if (negotiated.size < 64) negotiated.set(key, value as Encoding);
      return this;
    },
  },
});

export type EncodedTags = Record<Encoding, string> & { all: string[] };

/** A reply's ETag in each encoding; a client holding any of them holds the same record. */
export function encodedTags(tag: string): EncodedTags {
  const tags = { identity: `"${tag}"`, br: `"${tag}-br"`, gzip: `"${tag}-gzip"` };
  return { ...tags, all: Object.values(tags) };
}

export function encodingFor(request: FastifyRequest): Encoding {
  const header = request.headers['accept-encoding'];
  if (header === undefined) return 'identity';
  return negotiated.get(header) ?? negotiator.negotiate(header) ?? 'identity';
}
