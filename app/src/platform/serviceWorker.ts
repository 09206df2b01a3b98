// The web app's service worker. The phones install the app from their stores:
// nothing to do there.

import type { ServiceWorkerApi, UpdateReady } from './serviceWorkerTypes';

export type { UpdateReady } from './serviceWorkerTypes';

export function startServiceWorker(_onUpdateReady: UpdateReady): () => void {
  return () => undefined;
}

({ startServiceWorker }) satisfies ServiceWorkerApi;
