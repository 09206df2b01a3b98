import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

import { escapeHtml } from '../pages/html';

// Addresses of the service itself, and missing files: a 404, never the app.
const SERVICE_PATHS = /^\/(?:api|resources|images|mobileapputils|share|set|card)(?:\/|$)/;
const FILE_PATHS = /^\/_expo\/|\.[A-Za-z0-9]+$/;

const NO_BUILD_PAGE = (webDir: string) =>
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Vendrix</title>' +
  `<p>The web app is not built yet (nothing in ${escapeHtml(webDir)}). ` +
  'Run <code>npm run build:web</code>, then reload this page.</p></html>';

function setStaticHeaders(
  res: { setHeader: (name: string, value: string) => unknown },
  path: string,
) {
  if (/[\\/]_expo[\\/]/.test(path)) {
    res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  } else {
    res.setHeader('cache-control', 'no-cache');
  }
}

/** The exported web app on every other GET address; reloading any route of the app works. */
export const webApp = fp<{ webDir: string }>(async (app, { webDir }) => {
  const built = existsSync(join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: 'index.html',
      cacheControl: false,
      dotfiles: 'ignore',
      redirect: false,
      setHeaders: setStaticHeaders,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || SERVICE_PATHS.test(path) || FILE_PATHS.test(path)) {
      return reply.code(404).send({ error: `Nothing at ${request.method} ${path}` });
    }
    if (!built) {
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(NO_BUILD_PAGE(webDir));
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
});
