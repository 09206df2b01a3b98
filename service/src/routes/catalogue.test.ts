/*
 * Exercises the catalogue's HTTP routes with requests injected in-process, checking status codes,
 * headers and JSON bodies. Most tests share one app, built while the module loads, and go through
 * two small request helpers; tests that need another package identifier or public address build an
 * app of their own. The routes that draw cards at random are called many times over, so that a
 * rule broken only by some draws has a good chance of showing.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Card, SetRecord } from '@vendrix/wire';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { demoSet, type DemoSlot } from '../../demo/layout';
import { APP_HEADERS, build, HOST } from '../test/build';

/**
 * Awaited at the top level, so the app exists before any test below is registered. Passing `after`
 * from node:test ties what build registers with it to the whole file, where the tests further down
 * pass their own context `t`.
 */
const app: FastifyInstance = await build({ after });

/**
 * The `headers` argument replaces APP_HEADERS instead of adding to it, so passing `{}` sends a
 * request without the app identifier. It is spread after `host`, which lets a test override the
 * Host header too.
 */
const get = (url: string, headers: Record<string, string> = APP_HEADERS) =>
  app.inject({ method: 'GET', url, headers: { host: HOST, ...headers } });

/**
 * `body` is `unknown` so that tests can post shapes the route must refuse. The set id goes into
 * the address unescaped, so pass only ids that need no encoding.
 */
const bonus = (setId: string, body: unknown) =>
  app.inject({
    method: 'POST',
    url: `/api/bonus?setId=${setId}&isApp=1`,
    headers: { host: HOST, ...APP_HEADERS },
    payload: body as InjectOptions['payload'],
  });

describe('the app identifier', () => {
  // Each request is complete apart from the identifier. The test sends the same one with
  // APP_HEADERS and expects 200, which shows that the 403 came from the header and from nothing
  // else in the request.
  const guarded: InjectOptions[] = [
    { method: 'GET', url: '/api/sets' },
    { method: 'GET', url: '/api/booster?setId=mini1&isApp=1' },
    {
      method: 'POST',
      url: '/api/bonus?setId=mini1&isApp=1',
      payload: { uncollectedCardIds: ['mini1-1'] },
    },
    { method: 'POST', url: '/api/shareLink?isApp=1', payload: [{ mini1: 'mini1-1' }] },
  ];
  for (const request of guarded) {
    it(`is required by ${request.method} ${request.url}`, async () => {
      // Absent, wrong and empty identifiers are separate cases: a check that only looked for the
      // header's presence would let the second through.
      for (const headers of [{}, { 'x-app-id': 'app.someone.else' }, { 'x-app-id': '' }]) {
        const refused = await app.inject({ ...request, headers });
        assert.equal(refused.statusCode, 403, JSON.stringify(headers));
        assert.ok(refused.json().error);
      }
      const accepted = await app.inject({ ...request, headers: APP_HEADERS });
      assert.equal(accepted.statusCode, 200, accepted.body);
    });
  }

  it('is not needed by the public reads', async () => {
    for (const url of [
      '/api/set?setId=mini1&withCards=1',
      '/api/odds?setId=mini1',
      '/resources/vendrix/config.json',
    ]) {
      // The empty object matters here: without it `get` would send the app identifier and the test
      // would prove nothing.
      const response = await get(url, {});
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['access-control-allow-origin'], '*', url);
    }
  });

  it("is not needed for the set list by the web app's own page, which preloads it", async () => {
    // None of these requests carries x-app-id. Only `same-origin` skips the identifier check; the
    // other values fall through to it and get 403, `same-site` included, since a sibling subdomain
    // is not the app's own page.
    const cases: [Record<string, string>, number][] = [
      [{ 'sec-fetch-site': 'same-origin' }, 200],
      [{ 'sec-fetch-site': 'cross-site' }, 403],
      [{ 'sec-fetch-site': 'same-site' }, 403],
      [{ 'sec-fetch-site': 'none' }, 403],
    ];
    for (const [headers, status] of cases) {
      const response = await app.inject({ url: '/api/sets', headers });
      assert.equal(response.statusCode, status, JSON.stringify(headers));
    }
    // Only the set list: packs stay the app's.
    const booster = await app.inject({
      url: '/api/booster?setId=mini1&isApp=1',
      headers: { 'sec-fetch-site': 'same-origin' },
    });
    assert.equal(booster.statusCode, 403);
  });

  it('is checked against the configured package identifier', async (t) => {
    // With another identifier configured, the APP_HEADERS accepted elsewhere in this file must
    // fail, so a value fixed in the code would be caught.
    const other = await build(t, { packageId: 'app.vendrix.beta' });
    const url = '/api/sets';
    assert.equal((await other.inject({ url, headers: APP_HEADERS })).statusCode, 403);
    assert.equal(
      (await other.inject({ url, headers: { 'x-app-id': 'app.vendrix.beta' } })).statusCode,
      200,
    );
  });
});

describe('GET /api/sets', () => {
  it('lists the Set records', async () => {
    const response = await get('/api/sets');
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^application\/json/);
    // Unlike the public reads, the set list carries no cross-origin header, so scripts on other
    // origins cannot read it.
    assert.equal(response.headers['access-control-allow-origin'], undefined);
    const sets = response.json() as SetRecord[];
    // A lower bound, so that adding sets does not break the test.
    assert.ok(sets.length >= 6);
    for (const set of sets) {
      // Set ids hold no hyphen, which keeps card ids such as `mini1-7` splittable at the hyphen
      // into set and number.
      assert.match(set.setId, /^[A-Za-z0-9_]+$/);
      assert.equal(typeof set.name, 'string');
      assert.equal(typeof set.series, 'string');
      assert.match(set.releaseDate, /^\d{4}\/\d{2}\/\d{2}$/);
    }
    assert.ok(sets.some((set) => set.name === 'Base' && set.series === 'Base'));
  });
});

describe('GET /api/set', () => {
  it("gives the set's cards in number order, pictures on the web host", async () => {
    const response = await get('/api/set?setId=mini1&withCards=1', {});
    assert.equal(response.statusCode, 200);
    const cards = response.json() as Card[];
    assert.equal(cards.length, 30);
    // Compares the order as well as the content: sorting the ids as text would put `mini1-10`
    // before `mini1-2` and fail.
    assert.deepEqual(
      cards.map((card) => card.id),
      Array.from({ length: 30 }, (_, i) => `mini1-${i + 1}`),
    );
    for (const card of cards) {
      assert.deepEqual(card.set, { id: 'mini1', name: 'Lantern Trail' });
      const number = card.id.split('-')[1];
      assert.equal(card.images?.small, `http://${HOST}/images/cards/mini1/${number}.webp`);
      assert.equal(card.images?.large, `http://${HOST}/images/cards/mini1/${number}_hires.webp`);
      // Labels are either left out or exactly `['holo']`; an empty array joins to an empty string
      // and fails.
      assert.ok(card.labels === undefined || card.labels.join() === 'holo');
    }
  });

  it('gives the Set record itself without withCards=1', async () => {
    const response = await get('/api/set?setId=mini1', {});
    assert.equal(response.statusCode, 200);
    assert.equal((response.json() as SetRecord).name, 'Lantern Trail');
  });

  it('builds addresses on PUBLIC_URL when it is set', async (t) => {
    // The configured address ends in a slash, and the expected picture address has a single one at
    // the join. The request still sends HOST, so this also shows that the setting wins over the
    // header.
    const other = await build(t, { publicUrl: 'https://cards.example.org/' });
    const response = await other.inject({
      url: '/api/set?setId=mini1&withCards=1',
      headers: { host: HOST },
    });
    const [first] = response.json() as Card[];
    assert.equal(first.images?.large, 'https://cards.example.org/images/cards/mini1/1_hires.webp');
  });

  it('falls back to a plain host when the Host header is not a host name', async () => {
    // The Host header ends up in the picture addresses of the reply, so a value with quotes or
    // markup must not be copied into them.
    const response = await get('/api/set?setId=mini1&withCards=1', { host: 'x"><script>' });
    const [first] = response.json() as Card[];
    assert.equal(first.images?.small, 'http://localhost/images/cards/mini1/1.webp');
  });

  it('answers an unknown or missing set with an error', async () => {
    // `__proto__` would be found by a bare lookup on a plain object, and `mini1-1` is a card's id,
    // not a set's; both must be unknown. A missing or empty setId fails the query schema instead,
    // hence 400.
    const cases: [string, number][] = [
      ['/api/set?setId=nope&withCards=1', 404],
      ['/api/set?setId=__proto__&withCards=1', 404],
      ['/api/set?setId=mini1-1&withCards=1', 404],
      ['/api/set?withCards=1', 400],
      ['/api/set?setId=&withCards=1', 400],
    ];
    for (const [url, status] of cases) {
      const response = await get(url, {});
      assert.equal(response.statusCode, status, url);
      assert.equal(typeof response.json().error, 'string', url);
    }
  });
});

describe('GET /api/booster', () => {
  it('draws a pack of the published structure', async () => {
    const layout = demoSet('crown1');
    const odds = (await get('/api/odds?setId=crown1')).json();
    assert.deepEqual(
      odds.slots.map((slot: { name: string; count: number }) => [slot.name, slot.count]),
      layout.slots.map((slot) => [slot.name, slot.count]),
    );
    // `layout.slot` is handed to map as a bare function, so it has to work without `this`.
    const [commons, uncommons, reverse, rare] = ['commons', 'uncommons', 'reverse', 'rare'].map(
      layout.slot,
    );
    // `rare.index` can index the published slots because the comparison above has established that
    // both lists have the same order.
    const rareRarities = new Set(
      odds.slots[rare.index].odds.map((o: { rarity: string }) => o.rarity),
    );
    for (let n = 0; n < 50; n++) {
      const response = await get('/api/booster?setId=crown1&isApp=1');
      assert.equal(response.statusCode, 200);
      const reply = response.json() as Card[][];
      // The reply is a list of packs, so the cards are one level down, in its first element.
      assert.ok(Array.isArray(reply) && Array.isArray(reply[0]));
      const pack = reply[0];
      assert.equal(pack.length, layout.packSize);
      assert.ok(pack.every((card) => card.set.id === 'crown1' && card.id.startsWith('crown1-')));
      const inSlot = (slot: DemoSlot) => pack.slice(slot.start, slot.end);
      for (const slot of [commons, uncommons])
        assert.ok(inSlot(slot).every((card) => slot.rarities.includes(card.rarity!)));
      assert.ok(inSlot(reverse).every((card) => card.labels?.includes(reverse.label!)));
      const [drawnRare] = inSlot(rare);
      assert.ok(rareRarities.has(drawnRare.rarity));
      if (drawnRare.rarity === 'Rare Holo') assert.ok(drawnRare.labels?.includes('holo'));
      // Only the cards ahead of the reverse slot are checked for the absence of its label.
      assert.ok(
        pack.slice(0, reverse.start).every((card) => !card.labels?.includes(reverse.label!)),
      );
    }
  });

  it('answers an unknown set with 404', async () => {
    const response = await get('/api/booster?setId=nope&isApp=1');
    assert.equal(response.statusCode, 404);
    assert.ok(response.json().error);
  });
});

describe('POST /api/bonus', () => {
  it('grants one of the candidates that belong to the set, each equally often', async () => {
    const candidates = ['mini1-3', 'mini1-7', 'mini1-30'];
    const seen = new Map<string, number>();
    for (let n = 0; n < 300; n++) {
      // The three extra ids must never be granted: a card of another set, a number the set does
      // not have, and text that is no card id.
      const response = await bonus('mini1', {
        uncollectedCardIds: [...candidates, 'base1-1', 'mini1-999', 'nonsense'],
      });
      assert.equal(response.statusCode, 200);
      const reply = response.json() as Card[][];
      assert.equal(reply[0].length, 1);
      const [card] = reply[0];
      assert.ok(candidates.includes(card.id), card.id);
      assert.equal(card.set.id, 'mini1');
      seen.set(card.id, (seen.get(card.id) ?? 0) + 1);
    }
    // Each about 100 times; 60 lies far out in the tail.
    for (const id of candidates) assert.ok((seen.get(id) ?? 0) > 60, `${id}: ${seen.get(id)}`);
  });

  it('refuses requests without a valid candidate or with a wrong body', async () => {
    // 422 means a well-formed body with no card of the set in it, 404 an unknown set, and 400 a
    // body that fails the schema or does not parse. The last entry is a string so that truncated
    // JSON can be sent as it stands.
    const cases: [string, unknown, number][] = [
      ['mini1', { uncollectedCardIds: [] }, 422],
      ['mini1', { uncollectedCardIds: ['base1-1', 'mini1-0'] }, 422],
      ['nope', { uncollectedCardIds: ['mini1-1'] }, 404],
      ['mini1', {}, 400],
      ['mini1', { uncollectedCardIds: [{ id: 'mini1-1' }] }, 400],
      ['mini1', { uncollectedCardIds: 'mini1-1' }, 400],
      ['mini1', [], 400],
      ['mini1', '{"uncollectedCardIds": [', 400],
    ];
    for (const [setId, body, status] of cases) {
      const response =
        typeof body === 'string'
          ? await app.inject({
              method: 'POST',
              url: `/api/bonus?setId=${setId}&isApp=1`,
              headers: { ...APP_HEADERS, 'content-type': 'application/json' },
              payload: body,
            })
          : await bonus(setId, body);
      assert.equal(
        response.statusCode,
        status,
        `${setId} ${JSON.stringify(body)}: ${response.body}`,
      );
      if (status !== 200) assert.equal(typeof response.json().error, 'string');
    }
  });

  it('refuses a body that is not JSON', async () => {
    // Fastify parses text/plain by default, so that body reaches the schema as a string and fails
    // there with 400. It has no parser for XML, so that one is refused earlier with 415.
    const cases: [string, number][] = [
      ['text/plain', 400],
      ['application/xml', 415],
    ];
    for (const [type, status] of cases) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/bonus?setId=mini1&isApp=1',
        headers: { ...APP_HEADERS, 'content-type': type },
        payload: '<uncollectedCardIds>mini1-1</uncollectedCardIds>',
      });
      assert.equal(response.statusCode, status, type);
    }
  });
});

describe('GET /api/odds', () => {
  it('publishes every slot, with probabilities that add up to 1', async () => {
    for (const setId of ['base1', 'mini1', 'crown1']) {
      const odds = (await get(`/api/odds?setId=${setId}`, {})).json();
      assert.equal(odds.setId, setId);
      assert.equal(odds.cardsPerPack, 11);
      for (const slot of odds.slots) {
        // Slots published without odds have nothing to add up.
        if (!slot.odds) continue;
        const sum = slot.odds.reduce(
          (n: number, o: { probability: number }) => n + o.probability,
          0,
        );
        // The tolerance absorbs floating-point rounding: 0.1 + 0.2 already differs from 0.3 in the
        // last digits.
        assert.ok(Math.abs(sum - 1) < 1e-9, `${setId} ${slot.name}: ${sum}`);
      }
    }
    assert.equal((await get('/api/odds?setId=nope', {})).statusCode, 404);
  });
});
