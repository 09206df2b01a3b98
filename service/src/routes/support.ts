import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { Type } from 'typebox';

import type { OriginView } from '../catalogue/snapshot';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The base of absolute addresses: PUBLIC_URL, else the request's own origin. */
export function originOf(request: FastifyRequest): string {
  const configured = request.server.settings.publicUrl;
  if (configured) return configured;
  const host = request.host;
  return `${request.protocol}://${HOST.test(host) ? host : 'localhost'}`;
}

export function viewOf(request: FastifyRequest): OriginView {
  return request.server.catalogue.view(originOf(request));
}

/** Refuses requests that do not carry the app's package identifier in `x-app-id`. */
export const requireAppId: onRequestHookHandler = (request, reply, done) => {
  if (request.headers['x-app-id'] !== request.server.settings.packageId) {
    reply.code(403).send({ error: 'This request needs the app identifier in x-app-id' });
    return;
  }
  done();
};

/** Public reads that other origins may fetch. */
export const allowAnyOrigin: onRequestHookHandler = (_request, reply, done) => {
  reply.header('access-control-allow-origin', '*');
  done();
};

export const ErrorReply = Type.Object({ error: Type.String() });

/**
 * The key of a record whose every value the schema checks. Type.Record's own key
 * pattern, ^.*$, would let a key with a line break through unchecked.
 */
export const AnyKey = Type.String({ pattern: '^[\\s\\S]*$' });
