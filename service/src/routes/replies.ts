import { Socket } from 'node:net';

import type {
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  onSendHookHandler,
} from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const NO_STORE = 'no-store';

/** Every reply, of whatever type: no browser takes one for another type than it says. */
export const noSniff: onSendHookHandler = (_request, reply, payload, done) => {
  reply.header('x-content-type-options', 'nosniff');
  done(null, payload);
};

/** A JSON reply that no one may cache. */
export function jsonReply(reply: FastifyReply, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', NO_STORE);
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return jsonReply(closesConnection(reply, status), status).send({ error });
}

// An entity tag as sent: quoted, optionally weak; or "*" for any.
const ENTITY_TAG = /(?:W\/)?"[\x21\x23-\x7e\x80-\xff]*"|\*/g;

/**
 * Whether an If-None-Match header names one of `tags` (the reply's own and any that
 * stand for the same record), compared weakly as a GET's condition is, or any with
 * "*". A 304 is then the answer.
 */
export function isNotModified(ifNoneMatch: string | undefined, tags: readonly string[]): boolean {
  if (!ifNoneMatch) return false;
  for (const tag of ifNoneMatch.match(ENTITY_TAG) ?? []) {
    if (tag === '*' || tags.includes(tag.startsWith('W/') ? tag.slice(2) : tag)) return true;
  }
  return false;
}

/** Whether the request's If-None-Match names one of `tags`. */
export function notModified(request: FastifyRequest, tags: readonly string[]): boolean {
  return isNotModified(request.headers['if-none-match'], tags);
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
    const socket = reply.request.raw.socket;
    if (socket instanceof Socket) {
      noteRefusal(socket, reply.request.ip);
      lingerOnClose(socket);
    }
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
function lingerOnClose(socket: Socket) {
  socket.destroySoon = function lingeringClose(this: Socket) {
    this.end();
    // The client's own end leaves nothing to discard.
    this.prependOnceListener('end', () => this.destroy());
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

/**
 * A client that sends large refused writes back to back costs a connection each
 * time: a large write from an address refused within about `withinMs` waits
 * `holdMs` before it is looked at. Its body is not read meanwhile, so the wait
 * costs nothing but the socket, and the answer, whatever it is, still comes.
 */
export const REPEAT_HOLD = { withinMs: 1_000, holdMs: 500 };

/** The addresses refused in this period and the one before, per server. */
type Refusals = { since: number; now: Set<string>; before: Set<string> };
const refusalsOf = new WeakMap<object, Refusals>();

function refusalsAt(socket: Socket): Refusals {
  const server = (socket as Socket & { server?: object }).server ?? socket;
  const time = Date.now();
  let refusals = refusalsOf.get(server);
  if (!refusals) {
    refusals = { since: time, now: new Set(), before: new Set() };
    refusalsOf.set(server, refusals);
  }
  // Two periods in turn keep the sets bounded by the addresses of the last two.
  if (time - refusals.since >= REPEAT_HOLD.withinMs) {
    const recent = time - refusals.since < 2 * REPEAT_HOLD.withinMs;
    refusals.before = recent ? refusals.now : new Set();
    refusals.now = new Set();
    refusals.since = time;
  }
  return refusals;
}

function noteRefusal(socket: Socket, address: string) {
  refusalsAt(socket).now.add(address);
}

export const holdRepeatedRefusals: onRequestHookHandler = (request, _reply, done) => {
  const socket = request.raw.socket;
  if (request.method !== 'POST' || smallBody(request) || !(socket instanceof Socket)) {
    done();
    return;
  }
  const refusals = refusalsAt(socket);
  if (!refusals.now.has(request.ip) && !refusals.before.has(request.ip)) {
    done();
    return;
  }
  setTimeout(done, REPEAT_HOLD.holdMs);
};
