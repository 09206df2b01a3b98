import { createHash } from 'node:crypto';
import { existsSync, readFileSync, type Stats, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { escapeHtml } from '../pages/html';
import { encodingFor } from './encoding';
import { notModified, sendError } from './replies';
import { IndexPage } from './webIndex';

// Addresses of the service itself, and missing files: a 404, never the app.
const SERVICE_PATHS = /^\/(?:api|resources|images|mobileapputils|share|set|card)(?:\/|$)/;
const FILE_PATHS = /^\/_expo\/|\.[A-Za-z0-9]+$/;
/** Files named by their content's hash, as the bundler names the script and assets. */
const HASHED = /[.-][0-9a-f]{32}(?:@\dx)?\.[A-Za-z0-9]+$/;
const INDEX = /[\\/]index\.html(?:\.br|\.gz)?$/;

/**
 * Served at /sw.js when the worker is switched off, or for a Host that is not the
 * service's own: it takes the caching worker's place, clears that worker's caches
 * and unregisters, so that browsers that installed the app fetch from the network again.
 */
export const OFF_WORKER = `// The service worker is switched off here.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('vendrix-sw')).map((key) => caches.delete(key))))
      .then(() => self.registration.unregister()),
  );
});
`;

const NO_BUILD_PAGE = (webDir: string) =>
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Vendrix</title>' +
  `<p>The web app is not built yet (nothing in ${escapeHtml(webDir)}). ` +
  'Run <code>npm run build:web</code>, then reload this page.</p></html>';

/**
 * The web app's policy: its own scripts only (an inline one by its hash), the
 * styles react-native-web writes at run time, pictures and catalogue reads from
 * wherever a catalogue places them, and no framing by other sites.
 */
export function appPolicy(indexHtml: string): string {
  const inline = [...indexHtml.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map(([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`)
    .join(' ');
  return [
    "default-src 'self'",
    `script-src 'self'${inline ? ` ${inline}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' http: https:",
    "frame-src 'self' http: https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

type WebAppOptions = { webDir: string; serviceWorker: boolean };

/** The exported web app on every other GET address; reloading any route of the app works. */
export const webApp = fp<WebAppOptions>(async (app, { webDir, serviceWorker }) => {
  const indexFile = join(webDir, 'index.html');
  const built = existsSync(indexFile);
  // The policy follows a rebuild of index.html while the service runs.
  let policy = { mtimeMs: NaN, value: '' };
  const policyFor = (stat: Stats) => {
    if (stat.mtimeMs !== policy.mtimeMs) {
      policy = { mtimeMs: stat.mtimeMs, value: appPolicy(readFileSync(indexFile, 'utf8')) };
    }
    return policy.value;
  };

  const setHeaders = (
    res: { setHeader: (name: string, value: string) => unknown },
    path: string,
    stat: Stats,
  ) => {
    res.setHeader('vary', 'accept-encoding');
    if (HASHED.test(basename(path).replace(/\.(?:br|gz)$/, ''))) {
      res.setHeader('cache-control', 'public, max-age=31536000, immutable');
    } else {
      res.setHeader('cache-control', 'no-cache');
    }
    if (INDEX.test(path)) res.setHeader('content-security-policy', policyFor(stat));
  };

  // At the root, so that its scope is the whole app without Service-Worker-Allowed.
  // Part of the web app, not of the API: left out of its description.
  app.get('/sw.js', { schema: { hide: true } }, async (request, reply) => {
    if (!serviceWorker || !app.origins.isOwn(request.headers.host)) {
      return reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(OFF_WORKER);
    }
    if (!built || !existsSync(join(webDir, 'sw.js'))) {
      return sendError(reply, 404, 'Nothing at GET /sw.js');
    }
    return reply.sendFile('sw.js');
  });

  // index.html itself is sent with the catalogue's preload hints.
  const index = new IndexPage(webDir);
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const stat = statSync(indexFile);
    const page = index.current(app.catalogue.current, stat.mtimeMs);
    const encoding = encodingFor(request);
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding')
      .header('content-security-policy', policyFor(stat))
      .header('etag', page.tags[encoding]);
    if (notModified(request, page.tags.all)) return reply.code(304).send();
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(page.bodies[encoding]);
  };

  if (built) {
    // Compressed once with the page, not per request.
    app.get('/', { compress: false }, sendIndex);
    app.get('/index.html', { compress: false }, sendIndex);
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: false,
      cacheControl: false,
      dotfiles: 'ignore',
      redirect: false,
      // The build writes .br and .gz files beside each asset (scripts/precompress.mjs).
      preCompressed: true,
      setHeaders,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || SERVICE_PATHS.test(path) || FILE_PATHS.test(path)) {
      return sendError(reply, 404, `Nothing at ${request.method} ${path}`);
    }
    if (!built) {
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(NO_BUILD_PAGE(webDir));
    }
    return sendIndex(request, reply);
  });
});
