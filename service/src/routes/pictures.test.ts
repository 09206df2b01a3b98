import assert from 'node:assert/strict';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { build, tempDir } from '../test/build';

const dataDir = tempDir();
after(() => rmSync(dataDir, { recursive: true, force: true }));
const app = await build({ after }, { dataDir });

const PICTURES = [
  '/images/set/mini1/logo.webp',
  '/images/set/mini1/symbol.webp',
  '/images/set/crown1/bg.webp',
  '/images/cards/mini1/7.webp',
  '/images/cards/mini1/7_hires.webp',
];

function isWebp(body: Buffer) {
  return (
    body.subarray(0, 4).toString('latin1') === 'RIFF' &&
    body.subarray(8, 12).toString('latin1') === 'WEBP'
  );
}

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

describe('pictures', () => {
  for (const url of PICTURES) {
    it(`${url} is a public, immutable WebP picture`, async () => {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'image/webp');
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(response.headers['access-control-allow-origin'], '*');
      const etag = response.headers.etag as string;
      assert.match(etag, /^"[^"]+"$/);
      if (response.rawPayload.length > 0) assert.ok(isWebp(response.rawPayload));

      const again = await app.inject({ url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
    });
  }

  it('send the card picture address to the large picture of the record, cached as it is', async () => {
    const cardimg = await app.inject({ url: '/mobileapputils/cardimg/mini1-7' });
    assert.equal(cardimg.statusCode, 308);
    assert.equal(cardimg.headers.location, '/images/cards/mini1/7_hires.webp');
    assert.equal(cardimg.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(cardimg.headers['access-control-allow-origin'], '*');

    const large = await app.inject({ url: cardimg.headers.location });
    assert.ok(isWebp(large.rawPayload));
    const small = await app.inject({ url: '/images/cards/mini1/7.webp' });
    assert.notEqual(small.headers.etag, large.headers.etag);
  });

  it('are kept on disk under DATA_DIR/images once drawn', async () => {
    const response = await app.inject({ url: '/images/set/base1/logo.webp' });
    const cached = filesUnder(join(dataDir, 'images'));
    if (response.rawPayload.length === 0) {
      assert.ok(!cached.some((file) => file.includes('base1')), 'an empty picture is not kept');
    } else {
      assert.ok(cached.some((file) => file.startsWith(join(dataDir, 'images', 'sets', 'base1'))));
    }
  });

  it('are sent when they cannot be kept: a file where the cache folder should be', async (t) => {
    const own = tempDir();
    t.after(() => rmSync(own, { recursive: true, force: true }));
    writeFileSync(join(own, 'images'), 'not a folder');
    const service = await build(t, { dataDir: own });
    const warn = t.mock.method(service.log, 'warn');
    for (const url of ['/images/cards/mini1/3.webp', '/images/set/mini1/symbol.webp']) {
      const response = await service.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'image/webp', url);
    }
    // One warning stands for the failures of a minute.
    assert.equal(warn.mock.callCount(), 1);
  });

  it('are sent while the cache folder is deleted under them', async (t) => {
    const own = tempDir();
    t.after(() => rmSync(own, { recursive: true, force: true }));
    const service = await build(t, { dataDir: own });
    const urls = Array.from({ length: 24 }, (_, n) => `/images/cards/crown1/${n + 1}.webp`);
    const replies = Promise.all(urls.map((url) => service.inject({ url })));
    const deleting = setInterval(() => {
      try {
        rmSync(join(own, 'images'), { recursive: true, force: true });
      } catch {
        // A picture stored while the folder was being emptied: the next round takes it.
      }
    }, 1);
    try {
      for (const response of await replies) assert.equal(response.statusCode, 200);
    } finally {
      clearInterval(deleting);
    }
  });

  it('answer unknown or crafted addresses with 404, reaching no other file', async () => {
    const urls = [
      '/images/set/nope/logo.webp',
      '/images/set/mini1/card.webp',
      '/images/set/mini1/constructor',
      '/images/set/mini1/..%2F..%2Fvendrix.sqlite',
      '/images/set/..%2F..%2F/logo.webp',
      '/images/cards/mini1/31.webp',
      '/images/cards/mini1/7_hires.png',
      '/images/cards/mini1/..%2F..%2F..%2Fvendrix.sqlite',
      '/images/cards/mini1%2F..%2Fbase1/7.webp',
      '/mobileapputils/cardimg/mini1-0',
      '/mobileapputils/cardimg/..%2Fvendrix.sqlite',
      '/mobileapputils/cardimg/mini1',
      '/images/vendrix.sqlite',
      '/images/sets/mini1/logo.webp',
    ];
    const before = filesUnder(join(dataDir, 'images')).length;
    for (const url of urls) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.notEqual(response.headers['content-type'], 'image/webp', url);
    }
    assert.equal(filesUnder(join(dataDir, 'images')).length, before);
  });
});
