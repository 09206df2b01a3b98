// What makes the web build an installable app: the manifest's icons and the
// service worker, written into the exported build.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);

/** Sizes the browsers ask for: the two a manifest needs, and the home-screen icon of iOS. */
const ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

/** The worker's caches; the service's off switch clears exactly these. */
const CACHE_PREFIX = 'vendrix-sw';

async function writeIcons(appDir, webDir) {
  // sharp is the service's; the root install has it.
  const sharp = require(require.resolve('sharp', { paths: [join(appDir, '..', 'service')] }));
  mkdirSync(join(webDir, 'icons'), { recursive: true });
  // The full-bleed icon keeps its art inside the maskable safe zone, so one picture serves both.
  const source = join(appDir, 'assets', 'app-icon.png');
  for (const { file, size } of ICONS) {
    await sharp(source)
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(join(webDir, 'icons', file));
  }
}

/** The bundle's main script, named by its hash: the build's identity. */
function mainScript(webDir) {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^index-[0-9a-f]{32}\.js$/.test(file));
  if (!name) throw new Error(`No main script in ${dir}`);
  return `/_expo/static/js/web/${name}`;
}

async function writeServiceWorker(webDir) {
  const build = mainScript(webDir);
  // The page asks a waiting worker which build it serves: a page of that same
  // build (a network-first index.html brings it at once) needs no reload.
  const buildInfo =
    `self.VENDRIX_BUILD = ${JSON.stringify(build)};\n` +
    "self.addEventListener('message', (event) => {\n" +
    "  if (event.data && event.data.type === 'GET_BUILD' && event.ports[0]) {\n" +
    '    event.ports[0].postMessage(self.VENDRIX_BUILD);\n' +
    '  }\n' +
    '});\n';
  const buildFile = `sw-build.${createHash('md5').update(buildInfo).digest('hex')}.js`;
  writeFileSync(join(webDir, buildFile), buildInfo);

  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    // The shell, its scripts, fonts and icons; the big effect animation and the
    // pictures are cached when first shown.
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/js/web/*.js',
      'assets/**/*.{ttf,webp}',
    ],
    globIgnores: ['**/*.{br,gz}', 'sw.js', 'sw-build.*'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Named by their hash: fetched through the HTTP cache, which the first visit filled.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\dx)?\.[A-Za-z0-9]+$/,
    swDest: join(webDir, 'sw.js'),
    importScripts: [`/${buildFile}`],
    cacheId: CACHE_PREFIX,
    // Updates wait for the user's "Reload": nothing reloads under an open pack.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // "/" is a navigation, network first; only "/index.html" itself is the precached copy.
    directoryIndex: null,
    navigationPreload: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The app's own routes; the service's pages (share links, set, card and policy pages) are left alone.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          !/^\/(?:api|resources|images|mobileapputils|share|set|card|terms|privacy)(?:\/|$)/.test(
            url.pathname,
          ),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // Named by their hash: never change.
        urlPattern: ({ url }) =>
          url.origin === self.location.origin && /^\/(?:_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: `${CACHE_PREFIX}-assets`,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 100, purgeOnQuotaError: true },
        },
      },
      {
        urlPattern: ({ url }) =>
          url.origin === self.location.origin &&
          /^\/(?:images|mobileapputils\/cardimg)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: `${CACHE_PREFIX}-pictures`,
          cacheableResponse: { statuses: [200] },
          // The least recently shown go first.
          expiration: { maxEntries: 400, purgeOnQuotaError: true },
        },
      },
      {
        // Revalidated replies (ETag): the cached copy only when the network fails.
        urlPattern: ({ url }) =>
          url.origin === self.location.origin &&
          /^\/(?:resources\/vendrix\/config\.json|api\/sets|api\/set|api\/odds)$/.test(
            url.pathname,
          ),
        handler: 'NetworkFirst',
        options: {
          cacheName: `${CACHE_PREFIX}-catalogue`,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 100, purgeOnQuotaError: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached, ${Math.round(size / 1024)} KB`);
}

// Run by the web build after the export, before precompression.
const [appDir, webDir] = process.argv.slice(2);
await writeIcons(appDir, webDir);
await writeServiceWorker(webDir);
