/*
 * Runs the catalogue service's operations against a local HTTP server and checks both what they
 * send and what they make of the reply. A table describes each operation, and one shared set of
 * tests runs over it: the normal request, an error status, an unusable body and a refused
 * connection. Separate tests cover replies at the edge of their shape and the time limit. Each
 * test sets the reply through a shared variable before it calls the service, and failures are seen
 * through a spy on the error log.
 */
import { log } from '../platform/log';
import { defaultRemoteAppConfig } from './config';
import { configureDeployment } from './deployment';
import { REQUEST_TIME_LIMIT_MS, talvoraService } from './talvoraService';
import {
  httpFetch,
  type Recorded,
  refusingOrigin,
  type Reply,
  startServer,
} from './testing/httpFetch';
import type { Card } from './types';

const card = (id: string): Card => ({ id, name: 'Card ' + id, set: { id: 'ash1', name: 'Ash' } });

/**
 * One operation with the request it must send, a reply, and the results expected for success and
 * failure.
 */
type Op = {
  name: string;
  /**
   * A function, so that the request is built only after the test's host has been configured.
   */
  call: () => Promise<unknown>;
  method: string;
  path: string;
  withAppId: boolean;
  body?: unknown;
  /**
   * What the server sends; `result` is what the caller gets, which differs where the service
   * unwraps or marks the cards.
   */
  reply: unknown;
  result: unknown;
  /**
   * Failures resolve to this value and do not reject: the built-in defaults for the app
   * configuration, undefined for the rest.
   */
  failure: unknown;
  /**
   * The exact first argument of the logged error, arguments of the call included.
   */
  label: string;
  /** Only a 2xx reply counts: an error body is never taken for the record. */
  okOnly?: boolean;
};

const shareBody = [{ ash1: 'ash1-4' }, { ash1: 'ash1-9' }];

const OPS: Op[] = [
  {
    name: 'fetchAppConfig',
    call: () => talvoraService.fetchAppConfig(),
    method: 'GET',
    path: '/resources/vendrix/config.json',
    withAppId: false,
    reply: { packsToRewardBonusCard: 5 },
    result: { packsToRewardBonusCard: 5 },
    failure: defaultRemoteAppConfig,
    label: 'talvoraService.fetchAppConfig()',
    okOnly: true,
  },
  {
    name: 'fetchSets',
    call: () => talvoraService.fetchSets(),
    method: 'GET',
    path: '/api/sets',
    withAppId: true,
    reply: [{ setId: 'ash1', name: 'Ash', series: 'S', releaseDate: '2024/01/02', total: 9 }],
    result: [{ setId: 'ash1', name: 'Ash', series: 'S', releaseDate: '2024/01/02', total: 9 }],
    failure: undefined,
    label: 'talvoraService.fetchSets()',
  },
  {
    name: 'fetchSetCards',
    call: () => talvoraService.fetchSetCards('ash1'),
    method: 'GET',
    path: '/api/set?setId=ash1&withCards=1',
    withAppId: false,
    reply: [card('ash1-1')],
    result: [card('ash1-1')],
    failure: undefined,
    label: 'talvoraService.fetchSet( ash1 )',
  },
  {
    name: 'simulateBooster',
    // The pack is the first element of the reply; what follows it is dropped.
    call: () => talvoraService.simulateBooster('ash1'),
    method: 'GET',
    path: '/api/booster?setId=ash1&isApp=1',
    withAppId: true,
    reply: [[card('ash1-1'), card('ash1-2')], { ignored: true }],
    result: [card('ash1-1'), card('ash1-2')],
    failure: undefined,
    label: 'talvoraService.simulateBooster( ash1 )',
  },
  {
    name: 'collectBonusCard',
    // The card ids go out in the POST body, and the card that comes back gains `isBonus`.
    call: () => talvoraService.collectBonusCard('ash1', ['ash1-3', 'ash1-7']),
    method: 'POST',
    path: '/api/bonus?setId=ash1&isApp=1',
    withAppId: true,
    body: { uncollectedCardIds: ['ash1-3', 'ash1-7'] },
    reply: [[card('ash1-7')]],
    result: [{ ...card('ash1-7'), isBonus: true }],
    failure: undefined,
    label: 'talvoraService.collectBonusCard( ash1 )',
  },
  {
    name: 'getShareLink',
    call: () => talvoraService.getShareLink(shareBody),
    method: 'POST',
    path: '/api/shareLink?isApp=1',
    withAppId: true,
    body: shareBody,
    reply: { url: 'http://example.test/share/abc' },
    result: { url: 'http://example.test/share/abc' },
    failure: undefined,
    label: 'talvoraService.getShareLink( [{"ash1":"ash1-4"},{"ash1":"ash1-9"}] )',
  },
  {
    name: 'fetchOdds',
    call: () => talvoraService.fetchOdds('ash1'),
    method: 'GET',
    path: '/api/odds?setId=ash1',
    withAppId: false,
    reply: { setId: 'ash1', cardsPerPack: 1, slots: [{ name: 'any', count: 1, cards: 9 }] },
    result: { setId: 'ash1', cardsPerPack: 1, slots: [{ name: 'any', count: 1, cards: 9 }] },
    failure: undefined,
    label: 'talvoraService.fetchOdds( ash1 )',
    okOnly: true,
  },
];

/**
 * Read anew at each request, so a test can change the reply while the one server keeps running.
 */
let answer: (request: Recorded) => Reply;
let server: Awaited<ReturnType<typeof startServer>>;
let errors: jest.SpyInstance;

beforeAll(async () => {
  global.fetch = httpFetch;
  server = await startServer((request) => answer(request));
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the server's own array in place, so that counts and `requests[0]` belong to the
  // current test.
  server.requests.length = 0;
  // Needed before each test, as the refused-connection test points the host elsewhere.
  configureDeployment({ webHost: server.origin, packageId: 'app.test.pkg' });
  // Keeps expected failures out of the output and records them for the assertions.
  errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  // Here and not in the time limit test, so real timers return even if that test fails.
  jest.useRealTimers();
});

describe.each(OPS)('$name', (op) => {
  it('sends exactly its request and gives the decoded reply', async () => {
    answer = () => ({ body: JSON.stringify(op.reply) });
    await expect(op.call()).resolves.toEqual(op.result);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(op.method);
    expect(request.url).toBe(op.path);
    // Node gives header names in lower case; undefined means the header must be absent.
    expect(request.headers['x-app-id']).toBe(op.withAppId ? 'app.test.pkg' : undefined);
    if (op.method === 'POST') {
      expect(request.headers['content-type']).toBe('application/json');
      expect(JSON.parse(request.body)).toEqual(op.body);
    }
    expect(errors).not.toHaveBeenCalled();
  });

  it(`takes a JSON body ${op.okOnly ? 'only with a 2xx status' : 'whatever the status'}`, async () => {
    // The body is valid and only the status is bad, so the status alone decides the outcome.
    answer = () => ({ status: 500, body: JSON.stringify(op.reply) });
    await expect(op.call()).resolves.toEqual(op.okOnly ? op.failure : op.result);
  });

  // The first body fails to parse; the second is valid JSON but has a shape that none of the
  // operations accepts.
  it.each([
    ['a body that is not JSON', () => ({ body: '<html>Bad gateway</html>' })],
    ['a reply of the wrong shape', () => ({ body: 'null' })],
  ])('gives its failure result and logs its label for %s', async (_case, reply) => {
    answer = reply;
    await expect(op.call()).resolves.toEqual(op.failure);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe(op.label);
    expect(errors.mock.calls[0][1]).toBeInstanceOf(Error);
  });

  it('gives its failure result and logs its label when the connection is refused', async () => {
    // An origin that refuses connections, so no reply arrives at all.
    configureDeployment({ webHost: await refusingOrigin() });
    await expect(op.call()).resolves.toEqual(op.failure);
    // Comparing the whole list of calls also proves that the failure is logged once only.
    expect(errors.mock.calls).toEqual([[op.label, expect.anything()]]);
  });
});

describe('replies at the edge of their shape', () => {
  // The last column is the number of errors logged. It tells an empty pack, which is a valid
  // answer, from a malformed reply, as both resolve to undefined.
  it.each([
    ['an empty pack gives nothing, quietly', () => talvoraService.simulateBooster('ash1'), '[]', 0],
    [
      'a pack that is not a list fails',
      () => talvoraService.simulateBooster('ash1'),
      '[{"id":1}]',
      1,
    ],
    ['an empty bonus reply fails', () => talvoraService.collectBonusCard('ash1', ['x']), '[]', 1],
    [
      'a bonus reply whose first element is not a list fails',
      () => talvoraService.collectBonusCard('ash1', ['x']),
      '[{"id":"x"}]',
      1,
    ],
    [
      'a card list without a single card fails, so it is never cached',
      () => talvoraService.fetchSetCards('ash1'),
      '[{"name":"no id"}, 7]',
      1,
    ],
    [
      'a share reply without an address fails',
      () => talvoraService.getShareLink([]),
      '{"error":"no cards"}',
      1,
    ],
  ])('%s', async (_case, call, body, logged) => {
    // The 400 plays no part in the outcome: the empty pack stays quiet under it, so it is the body
    // that makes the others fail.
    answer = () => ({ status: 400, body });
    await expect(call()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(logged);
  });

  it('leaves out of a card list what is not a card', async () => {
    // One bad entry does not spoil the list: null and the object without an id are left out, and
    // the order of the rest is kept.
    answer = () => ({
      body: JSON.stringify([card('ash1-1'), null, { name: 'x' }, card('ash1-2')]),
    });
    await expect(talvoraService.fetchSetCards('ash1')).resolves.toEqual([
      card('ash1-1'),
      card('ash1-2'),
    ]);
  });

  it('keeps every field of a bonus card and marks it', async () => {
    // Fields outside the usual card, nested ones too, must come through untouched.
    const received = { ...card('ash1-7'), rarity: 'Rare', extra: { nested: [1] } };
    answer = () => ({ body: JSON.stringify([[received], 'tail']) });
    await expect(talvoraService.collectBonusCard('ash1', ['ash1-7'])).resolves.toEqual([
      { ...received, isBonus: true },
    ]);
  });

  it('puts the setId into addresses exactly as given', async () => {
    answer = () => ({ body: '[]' });
    await talvoraService.fetchSetCards('sv1&x');
    expect(server.requests[0].url).toBe('/api/set?setId=sv1&x&withCards=1');
  });
});

describe('time limit', () => {
  it('abandons a request that gets no answer and gives the failure result', async () => {
    // Faked before the call, so that the service's time limit runs on the fake clock. The three
    // left real let the HTTP exchange with the local server go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answer = () => ({ body: '', hang: true });
    const pending = talvoraService.fetchSets();
    await new Promise((resolve) => setImmediate(resolve));
    // Waits until the server has the request, so that the limit cuts off a request under way and
    // not one still to be sent.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));

    // One millisecond short of the limit; the turn of the event loop after it gives an early abort
    // time to be logged.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).not.toHaveBeenCalled();

    // The last millisecond reaches the limit: the request is aborted, and the caller gets
    // undefined, not a rejection.
    jest.advanceTimersByTime(1);
    await expect(pending).resolves.toBeUndefined();
    expect(errors.mock.calls[0][0]).toBe('talvoraService.fetchSets()');
    expect((errors.mock.calls[0][1] as Error).name).toBe('AbortError');
  });
});
