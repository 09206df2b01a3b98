import { messageSW, Workbox } from 'workbox-window';

import { log } from './log';
import type { ServiceWorkerApi, UpdateReady } from './serviceWorkerTypes';
import { withTimeLimit } from './timeLimit';

const MAIN_SCRIPT = 'script[src*="/_expo/static/js/web/index-"]';

/** The build this page runs, named as the worker names the build it serves. */
function pageBuild(): string | undefined {
  const src = document.querySelector(MAIN_SCRIPT)?.getAttribute('src');
  return src ? new URL(src, window.location.href).pathname : undefined;
}

export function startServiceWorker(onUpdateReady: UpdateReady): () => void {
  if (!('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  const workbox = new Workbox('/sw.js');

  workbox.addEventListener('waiting', (event) => {
    void (async () => {
      // index.html comes from the network first, so the page often runs the
      // waiting build already: that one takes over quietly, no reload needed.
      const build = await withTimeLimit(messageSW(event.sw!, { type: 'GET_BUILD' }), 5_000).catch(
        () => undefined,
      );
      if (stopped) return;
      if (build !== undefined && build === pageBuild()) {
        workbox.messageSkipWaiting();
        return;
      }
      onUpdateReady(() => {
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      });
    })();
  });
  // After the page's load event, so that the first visit's own downloads come first.
  workbox.register().catch((error: unknown) => log.warn('Service worker not registered:', error));

  // A collector who keeps the app open finds a new build on coming back to it.
  const checkOnReturn = () => {
    if (document.visibilityState === 'visible') workbox.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', checkOnReturn);
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', checkOnReturn);
  };
}

({ startServiceWorker }) satisfies ServiceWorkerApi;
