import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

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

/** Sends bytes that are already JSON. */
export function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

export function unknownSet(reply: FastifyReply, setId: string): FastifyReply {
  return reply.code(404).send({ error: `Unknown set ${JSON.stringify(setId)}` });
}

export const setIdQuery = {
  type: 'object',
  required: ['setId'],
  properties: {
    setId: { type: 'string', minLength: 1 },
    isApp: { type: 'string' },
    withCards: { type: 'string' },
  },
} as const;

export type SetIdQuery = { setId: string; isApp?: string; withCards?: string };
