/*
 * Checks the service's replies as a client sees them: compression, ETags and cache headers, which
 * Host may appear in addresses, the nosniff header, and how connections are held or closed. One
 * shared app answers the checks that need no special setup; a test that changes the catalogue,
 * sets options or listens on a port builds its own. Most requests are injected and need no socket.
 * The protocol tests write request bytes by hand to a listening service, since they are about
 * incomplete requests, timing and closing, which injection cannot show.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Card } from '@vendrix/wire';
import type { InjectOptions } from 'fastify';

import { demoSet } from '../../demo/layout';
import { TIMEOUTS } from '../app';
import { APP_HEADERS, build, HOST, tempDir } from '../test/build';
import { REPEAT_HOLD } from './replies';

/**
 * Given the file's own `after` in place of a test's context, because this app is shared by several
 * suites rather than tied to one test.
 */
const app = await build({ after });

/**
 * Headers passed by a caller are spread last, so they win over the default host and app headers.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ url, headers: { host: HOST, ...APP_HEADERS, ...headers } });

/**
 * Injected replies arrive as they would be sent, so the body has to be unpacked according to its
 * own header before it can be compared.
 */
const decoded = (response: Awaited<ReturnType<typeof get>>) => {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload);
  if (encoding === 'gzip') return gunzipSync(response.rawPayload);
  // An encoding other than br or gzip fails here. Identity shows as a missing header, not as the
  // word "identity".
  assert.equal(encoding, undefined);
  return response.rawPayload;
};

describe('catalogue replies', () => {
  const stored = [
    '/api/sets',
    '/api/set?setId=crown1&withCards=1',
    '/api/set?setId=mini1',
    '/api/odds?setId=crown1',
  ];

  // Each address is first fetched plain as the reference, then once for each Accept-Encoding
  // value, and the decoded body is held against that reference.
  it('are compressed as the client accepts, above 1 KB, the same records in every encoding', async () => {
    for (const url of [...stored, '/api/booster?setId=crown1&isApp=1']) {
      const plain = await get(url);
      // No Accept-Encoding was sent, so the reply has to be uncompressed; its length is what
      // decides below whether compression is due.
      assert.equal(plain.headers['content-encoding'], undefined, url);
      // A pack's gzip form is made ready from its cards: gzip goes first for packs.
      const browsers = url.includes('booster') ? 'gzip' : 'br';
      // Pairs of an Accept-Encoding header and the encoding expected back. At equal weight the
      // service's preference decides, so the browsers' header gives br for sets but gzip for
      // packs. With q=0.5 on one encoding the other wins, whichever the service prefers. A header
      // naming only deflate falls back to an uncompressed reply.
      const cases: [string, string | undefined][] = [
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['gzip, deflate, br, zstd', browsers],
        ['br, gzip;q=0.5', 'br'],
        ['br;q=0.5, gzip', 'gzip'],
        ['identity', undefined],
        ['deflate', undefined],
      ];
      for (const [accepted, expected] of cases) {
        const response = await get(url, { 'accept-encoding': accepted });
        const body = decoded(response);
        // A plain reply of exactly 1024 bytes already counts as compressible; one of 1023 bytes
        // must carry no encoding, even when the client asks for one.
        const compressible = plain.rawPayload.length >= 1024;
        assert.equal(
          response.headers['content-encoding'],
          compressible ? expected : undefined,
          `${url} ${accepted}`,
        );
        // Without Vary a shared cache could hand a br body to a client that only accepts gzip.
        if (compressible && expected)
          assert.match(String(response.headers.vary), /accept-encoding/i);
        // A stored record is the same on every request, so its bytes can be compared. A pack is
        // drawn anew each time, so only the number of cards in the first pack is checked.
        if (!url.includes('booster'))
          assert.deepEqual(body, plain.rawPayload, `${url} ${accepted}`);
        else
          assert.equal(
            (JSON.parse(body.toString()) as Card[][])[0].length,
            demoSet('crown1').packSize,
          );
      }
    }
  });

  it('of packs and bonus cards decode to the very bytes sent uncompressed', async (t) => {
    // Two services drawing from the same seed draw the same packs.
    const [plainApp, gzipApp] = [await build(t), await build(t)];
    // Two sets of packs and one bonus draw, so that both kinds of drawn reply are covered in each
    // round.
    const requests: (InjectOptions & { url: string })[] = [
      { url: '/api/booster?setId=crown1&isApp=1' },
      { url: '/api/booster?setId=mini1&isApp=1' },
      {
        method: 'POST',
        url: '/api/bonus?setId=crown1&isApp=1',
        payload: { uncollectedCardIds: ['crown1-1', 'crown1-2'] },
      },
    ];
    // Thirty rounds of three requests give up to 90 differing replies to compare, rather than the
    // luck of one draw.
    for (let n = 0; n < 30; n++) {
      for (const request of requests) {
        const headers = { host: HOST, ...APP_HEADERS };
        // Both services must get the same requests in the same order. A request sent to only one
        // would move its draws ahead, and the comparisons after it would no longer be of the same
        // packs.
        const plain = await plainApp.inject({ ...request, headers });
        const gzipped = await gzipApp.inject({
          ...request,
          headers: { ...headers, 'accept-encoding': 'gzip' },
        });
        assert.equal(plain.statusCode, 200, request.url);
        // Skipped only after both services have answered, which keeps their draws in step. Below
        // 1024 bytes no compression is expected, so there is nothing to unpack.
        if (plain.rawPayload.length < 1024) continue;
        assert.equal(gzipped.headers['content-encoding'], 'gzip', request.url);
        assert.ok(gzipped.rawPayload.length < plain.rawPayload.length, request.url);
        // Compares bytes, not parsed JSON, so a different key order or spacing in the gzip form
        // would fail as well.
        assert.deepEqual(gunzipSync(gzipped.rawPayload), plain.rawPayload, request.url);
      }
    }
  });

  it('carry an ETag per encoding, answer 304 to it, and a short max-age for a CDN', async () => {
    for (const url of stored) {
      const first = await get(url, { 'accept-encoding': 'br' });
      assert.equal(first.headers['cache-control'], 'public, max-age=60', url);
      const etag = first.headers.etag as string;
      // The -br suffix is optional because a reply below the compression threshold is sent plain
      // and carries the plain tag.
      assert.match(etag, /^"[A-Za-z0-9_-]+(?:-br)?"$/, url);
      const plain = await get(url);
      // The compressed and the plain body differ in their bytes, so they may not share a strong
      // ETag.
      if (first.headers['content-encoding']) assert.notEqual(plain.headers.etag, etag, url);

      // Three forms a client or cache may send back: the tag as received, its weak form, and a
      // list in which only the second tag matches. These requests accept no compression, yet the
      // tag of the br reply must still give 304, since it stands for the same record.
      for (const tags of [etag, `W/${etag}`, `"other", ${plain.headers.etag}`]) {
        const again = await get(url, { 'if-none-match': tags });
        assert.equal(again.statusCode, 304, `${url} ${tags}`);
        assert.equal(again.rawPayload.length, 0);
      }
      // The counterpart: a tag that matches no encoding gets the full reply, so the 304s above are
      // not given to just any condition.
      assert.equal((await get(url, { 'if-none-match': '"other"' })).statusCode, 200, url);
    }
  });

  it('change their ETag when the catalogue changes', async (t) => {
    // The test rewrites the catalogue, so it works on a service of its own and leaves the shared
    // app's records alone.
    const own = await build(t);
    const before = await own.inject({ url: '/api/set?setId=mini1', headers: { host: HOST } });
    // The served record is stored again with nothing but its name changed, so a new ETag can only
    // come from that difference in content.
    await own.catalogueRepository.upsertCatalogue(
      {
        sets: [{ ...(before.json() as object), name: 'Lantern Trail Revised' } as never],
        cards: [],
        packs: {},
      },
      () => undefined,
    );
    await own.reloadCatalogue();
    // This name hides the imported `after` hook within the test. The request carries the old ETag:
    // a 200 instead of a 304 shows that the tag no longer matches.
    const after = await own.inject({
      url: '/api/set?setId=mini1',
      headers: { host: HOST, 'if-none-match': before.headers.etag as string },
    });
    assert.equal(after.statusCode, 200);
    assert.equal(after.json().name, 'Lantern Trail Revised');
  });

  // Each request must draw afresh. A stored reply would repeat a pack, and an ETag would invite
  // clients to ask whether their old pack still holds.
  it('of a drawn pack are never cached', async () => {
    const pack = await get('/api/booster?setId=crown1&isApp=1');
    assert.equal(pack.headers['cache-control'], 'no-store');
    assert.equal(pack.headers.etag, undefined);
  });
});

describe('the Host header', () => {
  it('reaches addresses only when it is allowed; others get the local address', async (t) => {
    // One allowed host without a port and one with: the port is part of the match, so
    // lan.test:8080 is accepted and lan.test:9090 is not.
    const local = await build(t, { allowedHosts: ['cards.test', 'lan.test:8080'] });
    // The requests are injected, but the service still has to listen, because its local address
    // includes the port it is bound to. Port 0 lets the system pick a free one.
    await local.listen({ port: 0, host: '127.0.0.1' });
    const { port } = local.server.address() as { port: number };
    // Reads the origin where a client would meet it, in the picture address of a set's first card.
    const firstAddress = async (host: string) => {
      const response = await local.inject({
        url: '/api/set?setId=mini1&withCards=1',
        headers: { host },
      });
      return (response.json() as Card[])[0].images!.small as string;
    };
    // Pairs of a Host header and the origin expected in addresses. Local names count bare or with
    // the service's own port and are kept as sent, while localhost on port + 1 is foreign and gets
    // the local address. CARDS.test matches after lowercasing and comes out as cards.test. Markup
    // in the header matches no entry, so it never reaches a reply.
    const cases: [string, string][] = [
      [`localhost:${port}`, `http://localhost:${port}`],
      ['localhost', 'http://localhost'],
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
      [`localhost:${port + 1}`, `http://localhost:${port}`],
      ['127.0.0.1', 'http://127.0.0.1'],
      ['[::1]', 'http://[::1]'],
      ['cards.test', 'http://cards.test'],
      ['CARDS.test', 'http://cards.test'],
      ['lan.test:8080', 'http://lan.test:8080'],
      ['lan.test:9090', `http://localhost:${port}`],
      ['evil.test', `http://localhost:${port}`],
      ['x"><script>', `http://localhost:${port}`],
    ];
    for (const [host, origin] of cases) {
      assert.equal(await firstAddress(host), `${origin}/images/cards/mini1/1.webp`, host);
    }
    // A thousand foreign names all get the one local address.
    const origins = new Set<string>();
    // The set drops duplicates, so a single foreign name that got through would show as a second
    // entry. This also bounds the replies kept per origin.
    for (let n = 0; n < 1000; n++) origins.add(await firstAddress(`host${n}.evil.test`));
    assert.deepEqual([...origins], [`http://localhost:${port}/images/cards/mini1/1.webp`]);
  });

  it('never reaches a share link: PUBLIC_URL, else the allowed host', async (t) => {
    const cases: [Parameters<typeof build>[1], string, string][] = [
      [{ publicUrl: 'https://cards.example.org' }, HOST, 'https://cards.example.org/share/'],
      [{}, 'evil.test', 'http://localhost/share/'],
      [{}, HOST, `http://${HOST}/share/`],
    ] as const;
    for (const [options, host, prefix] of cases) {
      // The options are fixed when a service is built, so each case needs its own.
      const service = await build(t, options);
      const response = await service.inject({
        method: 'POST',
        url: '/api/shareLink?isApp=1',
        headers: { host, ...APP_HEADERS },
        payload: [{ mini1: 'mini1-1' }],
      });
      assert.ok((response.json() as { url: string }).url.startsWith(prefix), `${host}`);
    }
  });
});

describe('JSON replies', () => {
  it('all say nosniff, errors included', async () => {
    // Successes beside different kinds of error: an unknown set, a missing query, an unknown
    // address, a body of the wrong type and a body that is not valid JSON.
    const requests: (InjectOptions & { url: string })[] = [
      { url: '/api/sets' },
      { url: '/api/set?setId=crown1&withCards=1' },
      { url: '/api/booster?setId=crown1' },
      { url: '/api/booster?setId=nope' },
      { url: '/api/booster' },
      { url: '/resources/vendrix/config.json' },
      { url: '/api/nothing' },
      { method: 'POST', url: '/api/bonus?setId=mini1', payload: { uncollectedCardIds: 'x' } },
      {
        method: 'POST',
        url: '/api/shareLink',
        payload: '[',
        headers: { 'content-type': 'application/json' },
      },
    ];
    for (const request of requests) {
      // The request's own headers come last and survive the merge. The broken body needs this: it
      // is a plain string, so its JSON content type has to be stated for the parser to see it.
      const response = await app.inject({
        ...request,
        headers: { host: HOST, ...APP_HEADERS, ...request.headers },
      });
      assert.match(
        response.headers['content-type'] as string,
        /^application\/json/,
        request.url as string,
      );
      assert.equal(response.headers['x-content-type-options'], 'nosniff', request.url as string);
    }
  });
});

describe('every reply', () => {
  it('says nosniff, whatever its type, 304s and refusals included', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const webDir = join(dataDir, 'web');
    // A minimal web build with an index page, a worker and one picture, so that the web app's
    // addresses below have files to serve.
    mkdirSync(join(webDir, 'assets'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Vendrix</title>');
    writeFileSync(join(webDir, 'sw.js'), '// worker');
    writeFileSync(join(webDir, `assets/logo.${'0'.repeat(32)}.png`), 'png');
    // With one share link allowed per minute, the first write succeeds and the same write sent
    // again is refused.
    const service = await build(t, { dataDir, webDir, limits: { shareLinksPerMinute: 1 } });
    const share: InjectOptions = {
      method: 'POST',
      url: '/api/shareLink',
      payload: [{ mini1: 'mini1-1' }],
    };
    // Order matters in this list: "a share link" uses up the minute's single write, so that "a
    // refused write" directly after it gets 429. A fourth entry of true marks the replies that are
    // asked for again with their ETag.
    const cases: [kind: string, request: InjectOptions, status: number, revalidates?: true][] = [
      ['catalogue JSON', { url: '/api/set?setId=mini1' }, 200, true],
      ['a drawn pack', { url: '/api/booster?setId=mini1' }, 200],
      ['the configuration', { url: '/resources/vendrix/config.json' }, 200, true],
      ['a share link', share, 200],
      ['a refused write', share, 429],
      ['a missing app id', { url: '/api/booster?setId=mini1', headers: { 'x-app-id': 'x' } }, 403],
      ['an invalid query', { url: '/api/booster' }, 400],
      ['an unknown address', { url: '/api/nothing' }, 404],
      [
        'a body over the limit',
        { method: 'POST', url: '/api/analytics', payload: { events: ['x'.repeat(300_000)] } },
        413,
      ],
      ['a picture', { url: '/images/cards/mini1/1.webp' }, 200, true],
      ['a missing picture', { url: '/images/cards/mini1/999.webp' }, 404],
      ['a page', { url: '/terms' }, 200],
      ['a missing page', { url: '/set/nope' }, 404],
      ['the web app', { url: '/' }, 200, true],
      ['a route of the web app', { url: '/Home' }, 200],
      ['a file of the web build', { url: `/assets/logo.${'0'.repeat(32)}.png` }, 200],
      ['the service worker', { url: '/sw.js' }, 200],
      ['the API description', { url: '/api/openapi.json' }, 200],
      ['reachability', { url: '/api/reachability' }, 204],
      ['health', { url: '/healthz' }, 200],
    ];
    for (const [kind, request, status, revalidates] of cases) {
      // Merged from general to specific: a case can replace the app id, as the 403 case does with
      // "x", and the condition for the second request is added last.
      const send = (headers: Record<string, string> = {}) =>
        service.inject({
          ...request,
          headers: { host: HOST, ...APP_HEADERS, ...request.headers, ...headers },
        });
      const response = await send();
      assert.equal(response.statusCode, status, kind);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', kind);
      // The others either have no ETag to send back or are not checked for one.
      if (!revalidates) continue;
      // A 304 is answered on a path of its own, so its headers are checked separately from those
      // of the full reply.
      const again = await send({ 'if-none-match': response.headers.etag as string });
      assert.equal(again.statusCode, 304, kind);
      assert.equal(again.headers['x-content-type-options'], 'nosniff', `${kind}, 304`);
    }
  });
});

// Each waits for a socket to close: a fault would hang it rather than fail it.
describe('the protocol', { timeout: 60_000 }, () => {
  // Sent over a real socket, because an injected request does not pass through the HTTP parser
  // that limits the size of headers.
  it('answers oversized headers with 431 and says it closes the connection', async (t) => {
    const service = await build(t);
    await service.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.server.address() as { port: number };
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    let reply = '';
    // A reply may arrive in several chunks, so they are gathered and read only once the connection
    // has closed.
    socket.on('data', (chunk) => (reply += chunk));
    socket.write(
      `GET /api/trivial HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
    );
    // The close is part of what is tested: if the service kept the connection open, this would
    // wait until the suite's timeout.
    await once(socket, 'close');
    const [head, body] = reply.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 431 /);
    assert.match(head, /\r\nConnection: close\r\n/i);
    assert.match(head, /\r\nX-Content-Type-Options: nosniff\r\n/i);
    // Even this early refusal has a JSON body with an error text, like the service's other errors.
    assert.equal(typeof JSON.parse(body).error, 'string');
  });

  it('closes connections that bring no whole request head within the headers timeout', async (t) => {
    const service = await build(t);
    await service.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.server.address() as { port: number };
    // Three clients: one sends nothing, one stops in the middle of its Host header, and one
    // completes a request and then stays idle.
    const silent = connect(port, '127.0.0.1');
    const partial = connect(port, '127.0.0.1');
    const used = connect(port, '127.0.0.1');
    // All three are connected before anything is written, so they start from the same point.
    await Promise.all([silent, partial, used].map((socket) => once(socket, 'connect')));
    partial.write('GET /api/trivial HTTP/1.1\r\nHost: local');
    used.write('GET /api/trivial HTTP/1.1\r\nHost: localhost\r\n\r\n');
    let answered = '';
    used.on('data', (chunk) => (answered += chunk));
    // Waits out the service's real headers timeout. Only the two connections without a whole head
    // are expected to close.
    await Promise.all([silent, partial].map((socket) => once(socket, 'close')));
    assert.match(answered, /^HTTP\/1\.1 200 /);
    // Nothing above requires the service to have closed this one, so the test does it.
    used.destroy();
  });

  it('leaves a connection whose request is under way past the headers timeout', async (t) => {
    const headersMs = TIMEOUTS.headersMs;
    // The shared settings object is changed before the service is built, so that the short timeout
    // applies to it. The old value is put back afterwards for other tests.
    TIMEOUTS.headersMs = 300;
    t.after(() => (TIMEOUTS.headersMs = headersMs));
    const service = await build(t);
    await service.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.server.address() as { port: number };
    const body = JSON.stringify({ events: [] });
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk));
    // A whole head, then a body that comes late: the request is under way meanwhile.
    socket.write(
      `POST /api/analytics HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `X-App-Id: app.vendrix.mobile\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // 3 × 300 ms is 900 ms without a byte of the body, well past the headers timeout.
    await new Promise((resolve) => setTimeout(resolve, 3 * TIMEOUTS.headersMs));
    assert.equal(socket.destroyed, false);
    socket.write(body);
    // One data event may bring only part of the reply; the blank line marks the end of its head.
    while (!reply.includes('\r\n\r\n')) await once(socket, 'data');
    assert.match(reply, /^HTTP\/1\.1 204 /);
    socket.destroy();
  });

  it('refuses a write at its headers when the client waits to be told to go on', async (t) => {
    const service = await build(t);
    await service.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.server.address() as { port: number };
    const body = JSON.stringify({ events: [{ name: 'open', params: {} }] });
    // `appId` is a whole header line with its line break, or empty. When it is empty, the last
    // line break ends the head at once. Connection: close lets the caller take the closing socket
    // as the end of the exchange.
    const head = (appId: string, length: number) =>
      `POST /api/analytics HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${length}\r\nExpect: 100-continue\r\nConnection: close\r\n${appId}\r\n`;
    // `length` is only what the head declares. The body, if asked for, is always the short one
    // above.
    const exchange = async (appId: string, length = body.length) => {
      const socket = connect(port, '127.0.0.1');
      await once(socket, 'connect');
      let reply = '';
      let sent = false;
      socket.on('data', (chunk) => {
        reply += chunk;
        // Told to go on: the body follows.
        if (reply.startsWith('HTTP/1.1 100 ') && !sent) {
          sent = true;
          socket.write(body);
        }
      });
      socket.write(head(appId, length));
      await once(socket, 'close');
      return reply;
    };
    // The reply must begin with the 403, so no 100 Continue came before it and the body was never
    // sent.
    const refused = await exchange('');
    assert.match(refused, /^HTTP\/1\.1 403 /);
    // 512 KiB is declared and none of it sent: the refusal rests on the declared length alone.
    const tooLarge = await exchange('X-App-Id: app.vendrix.mobile\r\n', 512 * 1024);
    assert.match(tooLarge, /^HTTP\/1\.1 413 /);
    // The accepted write shows both steps in order, first the 100 and then, once the body has
    // arrived, the 204.
    const taken = await exchange('X-App-Id: app.vendrix.mobile\r\n');
    assert.match(taken, /^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 204 /);
  });

  /** A large write without the app id, its body sent slowly; the answer, and how long it took. */
  const refusedLargeWrite = async (port: number, { appId = false, length = 200 * 1024 } = {}) => {
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    // The service may close the connection while slices are still being written. Without a
    // listener, the resulting error event would be thrown and end the test run.
    socket.on('error', () => undefined);
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk));
    // Taken before the head is sent, so the time covers any hold the service puts on its answer.
    const started = performance.now();
    socket.write(
      `POST /api/analytics HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `${appId ? 'X-App-Id: app.vendrix.mobile\r\n' : ''}Content-Length: ${length}\r\n\r\n`,
    );
    // The body comes slowly; the answer does not wait for it.
    const slice = Buffer.alloc(16 * 1024, 0x20);
    let sent = 0;
    // Stops as soon as the head of an answer is in. At the default 200 KiB, at most 13 slices of
    // 16 KiB are written.
    while (!reply.includes('\r\n\r\n') && sent < length) {
      socket.write(slice);
      sent += slice.length;
      // Gives the event loop a turn between slices; without it the data listener could not run and
      // `reply` would stay empty throughout the loop.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // A held answer comes only after all slices are written, so the wait goes on here.
    while (!reply.includes('\r\n\r\n')) await once(socket, 'data');
    const waitedMs = performance.now() - started;
    // The service has to end its side of the connection; were it to stay open, the suite's timeout
    // would report it.
    await once(socket, 'end');
    socket.destroy();
    return { reply, waitedMs };
  };

  it('answers a refused large write at once, then closes the connection', async (t) => {
    const service = await build(t);
    await service.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.server.address() as { port: number };
    const { reply } = await refusedLargeWrite(port);
    assert.match(reply, /^HTTP\/1\.1 403 /);
    assert.match(reply, /\r\nconnection: close\r\n/i);
  });

  it('holds the next large write from an address just refused, then answers it', async (t) => {
    // Either kind of refusal must lead to a hold, so each is tried as the first write.
    const firstRefusals = [
      ['without the app id', {}, 403],
      ['over the size limit', { appId: true, length: 512 * 1024 }, 413],
    ] as const;
    for (const [name, first, status] of firstRefusals) {
      // A new service per case, so that the first write is not preceded by the refusals of the
      // case before.
      const service = await build(t);
      await service.listen({ port: 0, host: '127.0.0.1' });
      const { port } = service.server.address() as { port: number };
      assert.match(
        (await refusedLargeWrite(port, first)).reply,
        new RegExp(`^HTTP/1\\.1 ${status} `),
      );
      // This write has no app id in either case, so it gets 403 even after a first refusal with
      // 413.
      const again = await refusedLargeWrite(port);
      assert.match(again.reply, /^HTTP\/1\.1 403 /, name);
      // Only a lower bound is checked, since a busy machine may add any delay on top of the hold.
      assert.ok(
        again.waitedMs >= REPEAT_HOLD.holdMs,
        `${name}: answered after ${again.waitedMs} ms`,
      );
      // Reads from that address are not held.
      const started = performance.now();
      // The reads run one after another, so holds would add up and show in the total time.
      for (let read = 0; read < 3; read++) {
        const response = await fetch(`http://127.0.0.1:${port}/api/sets`, { headers: APP_HEADERS });
        assert.equal(response.status, 200);
      }
      // Each held would take three holds.
      assert.ok(performance.now() - started < REPEAT_HOLD.holdMs * 3, name);
    }
  });
});
