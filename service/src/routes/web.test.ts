import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { build, tempDir } from '../test/build';

const dataDir = tempDir();
after(() => rmSync(dataDir, { recursive: true, force: true }));

const webDir = join(dataDir, 'web');
const INDEX = '<!doctype html><title>Vendrix</title><div id="root"></div>';
const BUNDLE = '_expo/static/js/web/index-0123abcd.js';
mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(webDir, 'index.html'), INDEX);
writeFileSync(join(webDir, BUNDLE), 'console.log(1)');
writeFileSync(join(webDir, 'favicon.ico'), 'icon');
writeFileSync(join(webDir, '.env'), 'SECRET=1');
writeFileSync(join(dataDir, 'outside.txt'), 'OUTSIDE THE WEB FOLDER');

const app = await build({ after }, { dataDir, webDir });

describe('the web app', () => {
  it('serves index.html, uncached, at / and at any route of the app', async () => {
    for (const url of ['/', '/index.html', '/Home', '/some/deep/route?x=1']) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.headers['content-type'] as string, /^text\/html/, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
      assert.equal(response.body, INDEX, url);
    }
  });

  it('serves hashed bundles as immutable and other files revalidated', async () => {
    const bundle = await app.inject({ url: `/${BUNDLE}` });
    assert.equal(bundle.statusCode, 200);
    assert.match(bundle.headers['content-type'] as string, /javascript/);
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    const icon = await app.inject({ url: '/favicon.ico' });
    assert.equal(icon.statusCode, 200);
    assert.equal(icon.headers['cache-control'], 'no-cache');
  });

  it('gives 404 for missing files, hidden files, unknown service addresses and other methods', async () => {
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
    assert.equal(typeof api.json().error, 'string');
  });

  it('never serves a file outside its folder', async () => {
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
    const bare = await build(t, { webDir: join(dataDir, 'missing') });
    const response = await bare.inject({ url: '/' });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/html/);
    assert.match(response.body, /npm run build:web/);
    assert.equal((await bare.inject({ url: '/api/trivial' })).statusCode, 200);
  });
});
