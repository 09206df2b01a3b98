/*
 * Checks how the built web app is served, by injecting requests into one app that most tests
 * share. A made-up web folder is written first, then the app is built over it, and the tests
 * compare replies with the constants the files were written from. Tests that need a missing build
 * or a switched-off worker build an app of their own. The policy and the hint placement are also
 * called directly, and the last group runs the build's compression script on a separate folder.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { APP_HEADERS, build, HOST, tempDir } from '../test/build';
import { REPO_DIR } from '../test/processes';
import { appPolicy, OFF_WORKER } from './web';
import { withHints } from './webIndex';

const dataDir = tempDir();
// Runs after the last test of the file, since the tests share this folder.
after(() => rmSync(dataDir, { recursive: true, force: true }));

const webDir = join(dataDir, 'web');
const BOOT = 'document.documentElement.style.background="#212121"';
/**
 * It has no head element, so the hints go right after the doctype. The inline script gives the
 * policy something to hash.
 */
const INDEX = `<!doctype html><title>Vendrix</title><script>${BOOT}</script><div id="root"></div>`;
/**
 * The 32 hex digits before the extension are what HASHED in web.ts looks for, and so what makes
 * the reply immutable.
 */
const BUNDLE = '_expo/static/js/web/index-5be198a8ffde352e2552b6cf1d342326.js';
/**
 * The name also fits ICON_FONT in webIndex.ts, which finds it by walking the assets folder at any
 * depth, so the index page hints it.
 */
const FONT =
  'assets/_node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/' +
  'Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf';
const SCRIPT = 'console.log(1);'.repeat(200);
mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
// The '..' takes the file name off again and leaves the font's folder.
mkdirSync(join(webDir, FONT, '..'), { recursive: true });
writeFileSync(join(webDir, 'index.html'), INDEX);
writeFileSync(join(webDir, BUNDLE), SCRIPT);
// As the build leaves them beside the script.
writeFileSync(join(webDir, `${BUNDLE}.br`), brotliCompressSync(SCRIPT));
writeFileSync(join(webDir, `${BUNDLE}.gz`), gzipSync(SCRIPT));
writeFileSync(join(webDir, FONT), 'font');
writeFileSync(join(webDir, 'favicon.ico'), 'icon');
// It has to exist: the 404 expected below then means that a hidden file is refused, not that it is
// absent.
writeFileSync(join(webDir, '.env'), 'SECRET=1');
const WORKER = `importScripts('/sw-build.${'0'.repeat(32)}.js');`;
writeFileSync(join(webDir, 'sw.js'), WORKER);
writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"Vendrix"}');
// One level above the web folder, where a single ../ leads. The word OUTSIDE is what the test for
// such addresses searches replies for.
writeFileSync(join(dataDir, 'outside.txt'), 'OUTSIDE THE WEB FOLDER');

/**
 * The root hook stands in for a test's context, because this app outlives any single test. The
 * index must be written by now: webApp looks for index.html once, as it registers, and without it
 * sets up neither the page nor the static files.
 */
const app = await build({ after }, { dataDir, webDir });
/**
 * The g flag matters twice: replace then strips every hint, and matchAll throws without it.
 */
const PRELOADS = /<link rel="preload"[^>]*>/g;

describe('the web app', () => {
  it('serves index.html, revalidated by its ETag, under its policy, at / and any route of the app', async () => {
    // The first two have routes of their own. /Home and the deep route reach the not-found
    // handler, which sends the same page for a GET whose path is neither a service address nor a
    // file name.
    for (const url of ['/', '/index.html', '/Home', '/some/deep/route?x=1']) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.headers['content-type'] as string, /^text\/html/, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
      // The hints vary with the catalogue, so they are taken out before the page is compared with
      // the file.
      assert.equal(response.body.replace(PRELOADS, ''), INDEX, url);
      const policy = response.headers['content-security-policy'] as string;
      assert.match(policy, /script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/, url);
      assert.match(policy, /frame-ancestors 'none'/, url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      const etag = response.headers.etag as string;
      assert.ok(etag, url);
      const again = await app.inject({ url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
    }
  });

  it('hints in index.html what Home waits for, asked the way the app asks, with the script first', async () => {
    const page = (await app.inject({ url: '/Home' })).body;
    const hints = [...page.matchAll(PRELOADS)].map(([tag]) => tag);
    // The expected hints are built from the API's own list. Its order counts: the background is
    // hinted for the first set alone, the logos and symbols for each set in turn.
    const sets = JSON.parse(
      (await app.inject({ url: '/api/sets', headers: APP_HEADERS })).body,
    ) as { setId: string }[];
    // No script hint is expected, because the fixture page has no script with a src under /_expo/.
    // The configuration therefore comes first.
    assert.deepEqual(hints, [
      '<link rel="preload" href="/resources/vendrix/config.json" as="fetch" crossorigin>',
      '<link rel="preload" href="/api/sets" as="fetch" crossorigin>',
      `<link rel="preload" href="/${FONT}" as="fetch" crossorigin>`,
      `<link rel="preload" href="/images/set/${sets[0].setId}/bg.webp" as="image">`,
      ...sets.map(
        ({ setId }) => `<link rel="preload" href="/images/set/${setId}/logo.webp" as="image">`,
      ),
      ...sets.map(
        ({ setId }) => `<link rel="preload" href="/images/set/${setId}/symbol.webp" as="image">`,
      ),
    ]);
    // After the doctype, so the page stays in standards mode.
    assert.ok(page.startsWith('<!doctype html><link rel="preload"'));

    // Called directly with a page that has a head, which the fixture lacks: the links go just
    // before its closing tag. The quote in a"b must become &quot;, or it would end the href early.
    // Neither link gets crossorigin, which is for fetch hints.
    const built = withHints(
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
      [
        { href: '/_expo/static/js/web/index-1.js', as: 'script' },
        { href: '/images/set/a"b/logo.webp', as: 'image' },
      ],
    );
    assert.equal(
      built,
      '<!DOCTYPE html><html><head><meta charset="utf-8">' +
        '<link rel="preload" href="/_expo/static/js/web/index-1.js" as="script">' +
        '<link rel="preload" href="/images/set/a&quot;b/logo.webp" as="image"></head><body>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
  });

  it('sends index.html compressed, with a tag per encoding', async () => {
    const br = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    assert.equal(br.headers['content-encoding'], 'br');
    const plain = await app.inject({ url: '/' });
    // The raw bytes are needed here, since body is decoded as text, which would spoil a brotli
    // stream.
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), plain.body);
    // Both tags are derived from one hash of the uncompressed page, so the text being equal does
    // not make them equal.
    assert.notEqual(br.headers.etag, plain.headers.etag);
    const again = await app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': br.headers.etag as string },
    });
    assert.equal(again.statusCode, 304);
  });

  it("allows index.html's own inline script by its hash, and no other", () => {
    const policy = appPolicy(INDEX);
    // The hash covers exactly the text between the script tags. A single added space would give
    // another hash, and the browser would refuse the script.
    const hash = createHash('sha256').update(BOOT).digest('base64');
    // Base64 may contain + and /. An unescaped + would be read as a quantifier, and the test would
    // then fail for some scripts only.
    assert.match(
      policy,
      new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`),
    );
    // Only this directive is examined, because style-src does carry 'unsafe-inline'.
    const scripts = policy.split('; ').find((directive) => directive.startsWith('script-src'));
    assert.doesNotMatch(scripts!, /unsafe/);
    // A script with a src adds no hash, so 'self' stands alone.
    assert.match(appPolicy('<script src="/a.js"></script>'), /script-src 'self';/);
  });

  it('serves hashed files as immutable, the fonts under /assets/ too, and other files revalidated', async () => {
    for (const url of [`/${BUNDLE}`, `/${FONT}`]) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      // 31,536,000 seconds are 365 days.
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable', url);
    }
    // Its name holds no hash, so a changed icon keeps the same address and has to be asked for
    // again.
    const icon = await app.inject({ url: '/favicon.ico' });
    assert.equal(icon.statusCode, 200);
    assert.equal(icon.headers['cache-control'], 'no-cache');
  });

  it('sends the compressed file the build made, by what the client accepts', async () => {
    // The Accept-Encoding sent, the Content-Encoding expected and how to undo it. Brotli wins in
    // the second case although gzip is named first; in the last case no encoding header may
    // appear.
    const cases: [string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
      ['br', 'br', brotliDecompressSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (body) => body],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const response = await app.inject({
        url: `/${BUNDLE}`,
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      assert.equal(response.statusCode, 200, accepted);
      assert.equal(response.headers['content-encoding'], encoding, accepted);
      assert.match(response.headers['content-type'] as string, /javascript/, accepted);
      // Expected on the plain reply too: without it a shared cache could hand one client's form to
      // a client that cannot read it.
      assert.match(String(response.headers.vary), /accept-encoding/i, accepted);
      assert.equal(decode(response.rawPayload).toString(), SCRIPT, accepted);
    }
  });

  it('gives 404 for missing files, hidden files, unknown service addresses and other methods', async () => {
    // POST and DELETE are refused for their method, the /api and /resources addresses as service
    // paths, and the others because they look like files. Without these rules a missing script
    // would be answered with the HTML page.
    const cases: [string, string][] = [
      ['GET', '/_expo/static/js/web/index-missing.js'],
      ['GET', '/logo.png'],
      ['GET', '/.env'],
      ['GET', '/api/nothing'],
      ['GET', '/resources/vendrix/other.json'],
      ['POST', '/'],
      ['DELETE', '/api/sets'],
    ];
    for (const [method, url] of cases) {
      const response = await app.inject({ method: method as 'GET', url });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      assert.notEqual(response.body, INDEX, `${method} ${url}`);
    }
    const api = await app.inject({ url: '/api/nothing' });
    // A caller of the API gets JSON with an error text, not a page.
    assert.equal(typeof api.json().error, 'string');
  });

  it('never serves a file outside its folder', async () => {
    // Once decoded, each of these leads from the web folder to dataDir/outside.txt. The dots, the
    // slash or both are encoded, as they may be decoded at different steps; the last address
    // starts in _expo and so needs two steps up.
    for (const url of [
      '/../outside.txt',
      '/%2e%2e/outside.txt',
      '/..%2foutside.txt',
      '/%2e%2e%2foutside.txt',
      '/_expo/..%2f..%2foutside.txt',
    ]) {
      const response = await app.inject({ url });
      assert.ok(!response.body.includes('OUTSIDE'), url);
      assert.ok(response.statusCode >= 400 || response.body === INDEX, url);
    }
  });

  it('without a build, / says how to make one', async (t) => {
    // This folder was never made, so no page route exists and the not-found handler answers.
    const bare = await build(t, { webDir: join(dataDir, 'missing') });
    const response = await bare.inject({ url: '/' });
    // The 200 is for / alone: another page address gets the same text with a 404.
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/html/);
    assert.match(response.body, /npm run build:web/);
    assert.equal((await bare.inject({ url: '/api/trivial' })).statusCode, 200);
  });
});

describe('the installed web app', () => {
  it('serves its manifest as a manifest, revalidated', async () => {
    const response = await app.inject({ url: '/manifest.webmanifest' });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^application\/manifest\+json/);
    assert.equal(response.headers['cache-control'], 'no-cache');
    assert.ok(response.headers.etag);
  });

  it('serves the worker from the root, revalidated on every update check, with no wider scope', async () => {
    // Each of these has to count as the service's own Host, or OFF_WORKER would come back in place
    // of the build's file.
    for (const host of [HOST, 'localhost', '127.0.0.1']) {
      const response = await app.inject({ url: '/sw.js', headers: { host } });
      assert.equal(response.statusCode, 200, host);
      assert.equal(response.body, WORKER, host);
      assert.match(response.headers['content-type'] as string, /javascript/, host);
      assert.equal(response.headers['cache-control'], 'no-cache', host);
      assert.equal(response.headers['service-worker-allowed'], undefined, host);
    }
  });

  it('serves the worker that unregisters itself when switched off, or to a Host not its own', async (t) => {
    // The same web folder, with its sw.js, so that the option alone makes the difference.
    const off = await build(t, { webDir, serviceWorker: false });
    // A label, the app to ask and the Host to send. The last case shows that the port is compared
    // along with the name.
    const cases: [string, typeof app, string][] = [
      ['switched off', off, HOST],
      ['a foreign Host', app, 'attacker.example'],
      ['a foreign port of an allowed name', app, 'vendrix.test:9999'],
    ];
    for (const [name, service, host] of cases) {
      const response = await service.inject({ url: '/sw.js', headers: { host } });
      assert.equal(response.statusCode, 200, name);
      assert.equal(response.body, OFF_WORKER, name);
      assert.match(response.headers['content-type'] as string, /javascript/, name);
      assert.equal(response.headers['cache-control'], 'no-cache', name);
    }
    assert.match(OFF_WORKER, /registration\.unregister\(\)/);
    // With no fetch listener, requests go to the network as usual even before the unregistering is
    // done.
    assert.doesNotMatch(OFF_WORKER, /addEventListener\('fetch'/);
  });

  it('without a worker in the build, /sw.js is a 404, not the app', async (t) => {
    // The Host sent must be the service's own: a foreign one is given OFF_WORKER with a 200 before
    // the build is looked at.
    const bare = await build(t, { webDir: join(dataDir, 'missing') });
    const response = await bare.inject({ url: '/sw.js', headers: { host: HOST } });
    assert.equal(response.statusCode, 404);
  });
});

describe("the web build's compressed files", () => {
  it('are written beside each compressible file, and gone with their file', async (t) => {
    // A separate folder, because precompress both writes and deletes files in the one it is given.
    const dir = tempDir();
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const script = join(REPO_DIR, 'scripts', 'precompress.mjs');
    // A dynamic import takes a URL. An absolute Windows path would have its drive letter read as a
    // scheme.
    const { precompress } = (await import(pathToFileURL(script).href)) as {
      precompress: (dir: string) => void;
    };
    // 20 bytes 200 times, 4,000 in all, and repetitive enough to shrink well.
    const big = 'body { color: red }\n'.repeat(200);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${big}`);
    writeFileSync(join(dir, 'assets', 'Font.0123456789abcdef0123456789abcdef.ttf'), big);
    writeFileSync(join(dir, 'small.js'), 'x()');
    // The same text as in the font, which is compressed, so it can only be the name that spares
    // this file.
    writeFileSync(join(dir, 'card-back.webp'), big);
    // There is no gone.js in the folder, so the run has to remove this leftover.
    writeFileSync(join(dir, 'gone.js.br'), 'left by an earlier build');
    precompress(dir);

    for (const file of ['index.html', 'assets/Font.0123456789abcdef0123456789abcdef.ttf']) {
      const body = readFileSync(join(dir, file));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))), body, file);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, `${file}.gz`))), body, file);
    }
    // Too small to gain, already compressed, or without its file.
    for (const file of ['small.js.br', 'card-back.webp.br', 'gone.js.br']) {
      assert.equal(existsSync(join(dir, file)), false, file);
    }
  });
});
