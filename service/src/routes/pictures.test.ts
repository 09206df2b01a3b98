import assert from 'node:assert/strict';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { build, tempDir, writeCatalogue } from '../test/build';
import { smallCatalogue } from '../test/fixtures';
import { acceptsAvif } from './pictures';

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

const AVIF_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

function isAvif(body: Buffer) {
  return body.subarray(4, 12).toString('latin1') === 'ftypavif';
}

/** Asks until the AVIF is sent, as a client asking again later would get it. */
async function avifOf(service: typeof app, url: string) {
  for (const deadline = Date.now() + 120_000; Date.now() < deadline;) {
    const response = await service.inject({ url, headers: { accept: AVIF_ACCEPT } });
    if (response.headers['content-type'] === 'image/avif') return response;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no AVIF of ${url}`);
}

describe('pictures in AVIF for the clients that take it', () => {
  it('tell from Accept whether AVIF is taken', () => {
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['*/*', false],
      ['image/webp,*/*', false],
      [AVIF_ACCEPT, true],
      ['image/AVIF', true],
      ['image/avif;q=0.5', true],
      ['image/avif;q=0, image/webp', false],
      ['image/avif ; q=0.0', false],
      ['image/avifx,image/webp', false],
    ];
    for (const [accept, expected] of cases) assert.equal(acceptsAvif(accept), expected, accept);
  });

  it('send the WebP at once while the AVIF is drawn, then the AVIF, each with its own tag', async () => {
    const url = '/images/cards/mini1/9_hires.webp';
    const cold = await app.inject({ url, headers: { accept: AVIF_ACCEPT } });
    assert.equal(cold.statusCode, 200);
    assert.equal(cold.headers['content-type'], 'image/webp');
    assert.ok(isWebp(cold.rawPayload));
    assert.equal(cold.headers.vary, 'accept');
    // Not kept for a year: asked again, it is the AVIF.
    assert.equal(cold.headers['cache-control'], 'public, max-age=60');

    const avif = await avifOf(app, url);
    assert.ok(isAvif(avif.rawPayload));
    assert.ok(avif.rawPayload.length < cold.rawPayload.length);
    assert.equal(avif.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(avif.headers.vary, 'accept');
    assert.equal(avif.headers['access-control-allow-origin'], '*');

    const webp = await app.inject({ url, headers: { accept: 'image/webp,*/*' } });
    assert.equal(webp.headers['content-type'], 'image/webp');
    assert.equal(webp.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(webp.headers.vary, 'accept');
    assert.equal(webp.headers.etag, cold.headers.etag);
    assert.notEqual(avif.headers.etag, webp.headers.etag);

    // A copy is confirmed only against its own kind.
    const revalidations: [string, string, number, string][] = [
      [AVIF_ACCEPT, avif.headers.etag as string, 304, ''],
      ['*/*', webp.headers.etag as string, 304, ''],
      [AVIF_ACCEPT, `"other", ${avif.headers.etag}`, 304, ''],
      // A client holding the WebP sent while the AVIF was drawn now gets the AVIF.
      [AVIF_ACCEPT, webp.headers.etag as string, 200, 'image/avif'],
      ['*/*', avif.headers.etag as string, 200, 'image/webp'],
    ];
    for (const [accept, tag, status, type] of revalidations) {
      const response = await app.inject({
        url,
        headers: { accept, 'if-none-match': tag },
      });
      assert.equal(response.statusCode, status, `${accept} with ${tag}`);
      assert.equal(response.headers.vary, 'accept');
      if (type) assert.equal(response.headers['content-type'], type);
      else assert.equal(response.rawPayload.length, 0);
    }

    // The card picture address still leads there.
    const cardimg = await app.inject({
      url: '/mobileapputils/cardimg/mini1-9',
      headers: { accept: AVIF_ACCEPT },
    });
    assert.equal(cardimg.statusCode, 308);
    assert.equal(cardimg.headers.location, url);
  });

  it('are drawn ahead after start and after an import, set pictures and cards', async (t) => {
    const own = tempDir();
    t.after(() => rmSync(own, { recursive: true, force: true }));
    const catalogue = smallCatalogue();
    const service = await build(t, {
      dataDir: own,
      seedCatalogue: writeCatalogue(own, catalogue),
      renderAhead: true,
    });
    const avifFiles = () =>
      filesUnder(join(own, 'images')).filter((file) => file.endsWith('.avif'));
    // Two sets of three pictures, ten cards in two sizes.
    const all = 2 * 3 + 10 * 2;
    for (const deadline = Date.now() + 120_000; avifFiles().length < all;) {
      assert.ok(Date.now() < deadline, `${avifFiles().length} of ${all} drawn ahead`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    for (const url of ['/images/set/alpha/logo.webp', '/images/cards/beta/10_hires.webp']) {
      const response = await service.inject({ url, headers: { accept: AVIF_ACCEPT } });
      assert.equal(response.headers['content-type'], 'image/avif', url);
    }

    // A renamed card is drawn anew.
    catalogue.cards[0].name = 'Ashling Reborn';
    const { importCatalogue } = await import('../catalogue/import');
    await importCatalogue(service.catalogueRepository, catalogue);
    await service.reloadCatalogue();
    for (const deadline = Date.now() + 120_000; avifFiles().length < all + 2;) {
      assert.ok(Date.now() < deadline, 'the renamed card drawn ahead');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const renamed = await service.inject({
      url: '/images/cards/alpha/1_hires.webp',
      headers: { accept: AVIF_ACCEPT },
    });
    assert.equal(renamed.headers['content-type'], 'image/avif');
  });
});
