import { readFileSync } from 'node:fs';
import { type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { constants as zlibConstants } from 'node:zlib';

import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  LogController,
  type preParsingHookHandler,
} from 'fastify';
import fp from 'fastify-plugin';

import { catalogue, type CatalogueOptions } from './catalogue/plugin';
import type { PictureStore } from './images/cache';
import { metricsPlugin } from './metrics';
import { repositories } from './repositories/plugin';
import { analyticsRoutes } from './routes/analytics';
import { catalogueRoutes } from './routes/catalogue';
import { Origins } from './routes/origins';
import { pageRoutes } from './routes/pages';
import { pictureRoutes } from './routes/pictures';
import { closesConnection, holdRepeatedRefusals, JSON_TYPE, noSniff } from './routes/replies';
import { shareRoutes } from './routes/share';
import { systemRoutes } from './routes/system';
import { webApp } from './routes/web';
import {
  DEFAULT_LIMITS,
  DEFAULT_PACKAGE_ID,
  normaliseOrigin,
  REPO_ROOT,
  type ServiceLimits,
  type Settings,
} from './settings';

export type AppOptions = CatalogueOptions & {
  dataDir: string;
  webDir?: string;
  /** The web app's service worker; off, /sw.js unregisters any installed one. */
  serviceWorker?: boolean;
  packageId?: string;
  publicUrl?: string;
  allowedHosts?: string[];
  limits?: Partial<ServiceLimits>;
  /** Where drawn pictures are kept; the disk under DATA_DIR/images when absent. */
  pictureStore?: PictureStore;
  /** Draw every picture's AVIF in the background (the service does; tests need not). */
  renderAhead?: boolean;
  databaseUrl?: string;
  /** Count every request for the metrics port; on when absent. */
  countRequests?: boolean;
};

export type BuildOptions = AppOptions & {
  logger?: boolean;
  /** Where the log goes when `logger` is on; stdout when absent. */
  logStream?: NodeJS.WritableStream;
  logLevel?: string;
  /** Without it the client is the socket's peer, whatever a header says. */
  trustProxy?: number | string[];
};

export type ServiceSettings = Pick<Settings, 'dataDir' | 'webDir' | 'packageId' | 'publicUrl'>;

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServiceSettings;
  }
}

const BODY_LIMIT = 256 * 1024;
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Where the API description is published. */
export const OPENAPI_PATH = '/api/openapi.json';

const SERVICE_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** The time a client has for a request's headers, for the whole request, and between requests. */
export const TIMEOUTS = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };

/**
 * A request that breaks the protocol (headers too large, a malformed request line)
 * is answered and the connection closed, saying so, so that a keep-alive client
 * does not send its next request into a closed socket.
 */
function closeOnClientError(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request header fields too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request timeout']
        : [400, 'Bad request'];
  const body = JSON.stringify({ error: message });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
      `Content-Type: ${JSON_TYPE}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/**
 * Node times out a request head only once its first byte has come: a connection
 * that sends nothing would be held for ever. Each must bring a whole request head
 * within the headers timeout; the keep-alive timeout takes over after its first reply.
 * Whether one came is read from the socket when the time is up, so that no request
 * pays for the check.
 */
function closeUnusedConnections(server: Server, timeoutMs: number) {
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => {
      // Node sets _httpMessage while a response is under way on the socket.
      const answering = (socket as Socket & { _httpMessage?: unknown })._httpMessage;
      if (socket.bytesWritten === 0 && !answering) socket.destroy();
    }, timeoutMs).unref();
    socket.once('close', () => clearTimeout(timer));
  });
}

const MINUTE = 60_000;

/**
 * While the database is out of reach, every request that needs it fails alike:
 * the first failure is logged with its reason, then one line a minute with a count.
 */
function outageLog(log: FastifyBaseLogger) {
  let count = 0;
  let reason = '';
  let timer: NodeJS.Timeout | undefined;
  const report = () => {
    if (count === 0) {
      timer = undefined;
      return;
    }
    log.error(
      { count, reason },
      `${count} more requests answered 503 in the last minute: ${reason}`,
    );
    count = 0;
    timer = setTimeout(report, MINUTE).unref();
  };
  return {
    failed(error: Error) {
      reason = error.message;
      if (timer) {
        count += 1;
        return;
      }
      log.error({ reason }, `requests answered 503: ${reason}`);
      timer = setTimeout(report, MINUTE).unref();
    },
    stop: () => clearTimeout(timer),
  };
}

/** The catalogue service as a plugin: its database, catalogue, routes and web app. */
export const serviceApp = fp<AppOptions>(async (app, options) => {
  const settings: ServiceSettings = {
    dataDir: options.dataDir,
    webDir: options.webDir ?? join(REPO_ROOT, 'app', 'dist'),
    packageId: options.packageId ?? DEFAULT_PACKAGE_ID,
    publicUrl: options.publicUrl ? normaliseOrigin(options.publicUrl) : undefined,
  };
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  app.decorate('settings', settings);
  app.addHook('onSend', noSniff);
  await app.register(metricsPlugin, { countRequests: options.countRequests });
  app.decorate(
    'origins',
    new Origins(settings.publicUrl, options.allowedHosts ?? [], () => {
      const address = app.server.address();
      return typeof address === 'object' && address ? address.port : undefined;
    }),
  );
  await app.register(repositories, {
    dataDir: settings.dataDir,
    databaseUrl: options.databaseUrl,
  });
  await app.register(catalogue, {
    drawSeed: options.drawSeed,
    seedCatalogue: options.seedCatalogue,
  });

  const outage = outageLog(app.log);
  app.addHook('onClose', async () => outage.stop());
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    closesConnection(reply, status).header('cache-control', 'no-store');
    // The database is out of reach or full for now; the client may try again.
    if (status === 503) {
      outage.failed(error);
      return reply.code(503).header('retry-after', '5').send({ error: 'Service Unavailable' });
    }
    if (status >= 500) {
      request.log.error({ err: error, reqId: request.id }, 'request failed');
      return reply.code(500).send({ error: 'Internal Server Error' });
    }
    return reply.code(status).send({ error: error.message });
  });

  // Only the routes that write say how often a client may call them.
  await app.register(rateLimit, { global: false });
  // JSON, pages and files above 1 KB, compressed as the client accepts; catalogue
  // replies and the web build come compressed already and are left alone.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    // Replies this small are compressed at once, on the event loop, not streamed
    // through the thread pool: a pack takes about 30 µs.
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });

  // Before the routes: it describes each as it is added.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Vendrix catalogue service',
        description: 'Sets, cards, booster packs, share links and analytics for the Vendrix app',
        version: SERVICE_VERSION,
      },
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_request, reply) => {
    reply.header('cache-control', 'no-cache').header('access-control-allow-origin', '*');
    return app.swagger();
  });

  await app.register(systemRoutes);
  await app.register(catalogueRoutes);
  await app.register(shareRoutes, { linksPerMinute: limits.shareLinksPerMinute });
  await app.register(analyticsRoutes, {
    batchesPerMinute: limits.analyticsBatchesPerMinute,
    retentionDays: limits.analyticsRetentionDays,
    bytesPerMinute: limits.analyticsMegabytesPerMinute * 1_000_000,
    storedEventsMax: limits.analyticsStoredEventsMax,
  });
  await app.register(pictureRoutes, {
    store: options.pictureStore,
    renderAhead: options.renderAhead,
  });
  await app.register(pageRoutes);
  await app.register(webApp, {
    webDir: settings.webDir,
    serviceWorker: options.serviceWorker ?? true,
  });
});

/** A hop count as the function Fastify takes for it: the nearest proxies are trusted. */
const proxyTrust = (trust: number | string[]) =>
  typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;

/** A ready service; closed again, database included, when it cannot start. */
export async function buildApp({
  logger,
  logStream,
  logLevel,
  trustProxy,
  ...options
}: BuildOptions): Promise<FastifyInstance> {
  const level = logLevel ?? 'info';
  // Below info, no request is logged: no child logger is made per request either.
  const quiet = !['info', 'debug', 'trace'].includes(level);
  const app = Fastify({
    logger: logger ? { level, ...(logStream ? { stream: logStream } : {}) } : false,
    logController: new LogController({ disableRequestLogging: quiet }),
    ...(quiet ? { childLoggerFactory: (parent) => parent } : {}),
    bodyLimit: BODY_LIMIT,
    connectionTimeout: TIMEOUTS.requestMs,
    requestTimeout: TIMEOUTS.requestMs,
    keepAliveTimeout: TIMEOUTS.keepAliveMs,
    clientErrorHandler: closeOnClientError,
    // A wrong type in a body is an error, not something to convert.
    ajv: { customOptions: { coerceTypes: false } },
    forceCloseConnections: 'idle',
    // The write limits count per client: behind a load balancer that is the forwarded one.
    ...(trustProxy === undefined ? {} : { trustProxy: proxyTrust(trustProxy) }),
  });

  app.server.headersTimeout = TIMEOUTS.headersMs;
  closeUnusedConnections(app.server, TIMEOUTS.headersMs);
  // A client that asks whether to send its body is told "go on" only once the
  // request passed the checks made on its headers (the app id, the write limits):
  // a refused one never sends its body at all.
  app.server.on('checkContinue', (request, response) =>
    app.server.emit('request', request, response),
  );
  // Only on the routes that take a body, as a callback: a GET pays nothing for it.
  const continueIfWithinLimit: preParsingHookHandler = (request, reply, payload, done) => {
    const expect = request.headers.expect;
    // A body announced over the route's limit is refused (413) without being sent.
    if (
      expect !== undefined &&
      expect.toLowerCase() === '100-continue' &&
      !(Number(request.headers['content-length']) > request.routeOptions.bodyLimit)
    ) {
      reply.raw.writeContinue?.();
    }
    done(null, payload);
  };
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    if (!methods.some((method) => BODY_METHODS.has(method))) return;
    route.preParsing = [[route.preParsing ?? []].flat(), continueIfWithinLimit].flat();
    // First of all that looks at the request: a refused client's next large write waits.
    route.onRequest = [holdRepeatedRefusals, [route.onRequest ?? []].flat()].flat();
  });

  // Idle connections are closed at once on close; this lets those still answering
  // a request go right after their reply instead of lingering for the keep-alive time.
  app.addHook('preClose', async () => {
    app.server.keepAliveTimeout = 1;
  });

  try {
    await app.register(serviceApp, options);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
