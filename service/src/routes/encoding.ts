import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Replies smaller than this are sent as they are. */
export const COMPRESS_THRESHOLD = 1024;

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

export const brotliFirst = negotiation(['br', 'gzip']);
export const gzipFirst = negotiation(['gzip', 'br']);

export type EncodedTags = Record<Encoding, string> & { all: string[] };

/** A reply's ETag in each encoding; a client holding any of them holds the same record. */
export function encodedTags(tag: string): EncodedTags {
  const tags = { identity: `"${tag}"`, br: `"${tag}-br"`, gzip: `"${tag}-gzip"` };
  return { ...tags, all: Object.values(tags) };
}

export function encodingFor(request: FastifyRequest): Encoding {
  const header = request.headers['accept-encoding'];
  return header === undefined ? 'identity' : brotliFirst(header);
}
