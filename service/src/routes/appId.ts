import type { onRequestHookHandler } from 'fastify';

import { sendError } from './replies';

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
