/*
 * Drives the analytics queue through a fake fetch and fake timers, without a network or real
 * waiting. The tests take a fresh queue from `setup`, script the collector's answers where they
 * matter, then move the clock or flush and compare the recorded batches. Together they pin down
 * when a batch goes out, how large it may grow and what becomes of one that fails.
 */
import { createAnalytics } from './analytics';

const ENDPOINT = 'http://collector.test/api/analytics';

type Sent = { names: string[]; keepalive: boolean };

/**
 * Each request takes the next entry of `statuses`, and 204 once they run out, so `['network',
 * 503]` means one broken connection, one server error, then success.
 */
function setup(statuses: (number | 'network')[] = []) {
  const sent: Sent[] = [];
  const warn = jest.fn();
  const fetchImpl = jest.fn(async (_url: string, init: RequestInit) => {
    const body = JSON.parse(init.body as string) as { events: { name: string }[] };
    // Recorded before the answer is decided, so failed attempts count in `sent` too.
    sent.push({ names: body.events.map((event) => event.name), keepalive: !!init.keepalive });
    const status = statuses.shift() ?? 204;
    if (status === 'network') throw new TypeError('Failed to fetch');
    return { ok: status >= 200 && status < 300, status } as Response;
  });
  const analytics = createAnalytics({ fetchImpl: fetchImpl as unknown as typeof fetch });
  const configure = () => analytics.configure({ endpoint: ENDPOINT, warn });
  return { analytics, sent, warn, fetchImpl, configure };
}

const names = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

async function settle(ms: number) {
  // The async form also lets promise callbacks run between timers, so a request can be answered
  // and a later timer set within one call.
  await jest.advanceTimersByTimeAsync(ms);
}

// Installed before `setup` builds a queue, so the queue's timers are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('analytics queue', () => {
  it('keeps events logged before the configuration and sends them after it, in order', async () => {
    const { analytics, sent, configure } = setup();
    analytics.track('login', { userId: 'u' });
    analytics.track('page_view', { screen: 'Home' });
    // Ten seconds is well past the two-second interval, so the silence comes from the missing
    // configuration and not from too short a wait.
    await settle(10_000);
    expect(sent).toEqual([]);

    expect(configure()).toBe(true);
    await settle(0);
    expect(sent).toEqual([{ names: ['login', 'page_view'], keepalive: false }]);
  });

  it('is configured once; a second configuration changes nothing', async () => {
    const { analytics, fetchImpl, configure } = setup();
    configure();
    expect(analytics.configure({ endpoint: 'http://elsewhere.test' })).toBe(false);
    analytics.track('login', {});
    await settle(2_000);
    expect(fetchImpl.mock.calls[0][0]).toBe(ENDPOINT);
  });

  it.each<[string, number, number, string[][]]>([
    ['a few events wait for the interval', 3, 1_999, []],
    ['a few events go after about two seconds', 3, 2_000, [names('e', 3)]],
    ['twenty events go at once', 20, 0, [names('e', 20)]],
  ])('%s', async (_case, count, wait, expected) => {
    const { analytics, sent, configure } = setup();
    configure();
    names('e', count).forEach((name) => analytics.track(name, {}));
    await settle(wait);
    expect(sent.map((batch) => batch.names)).toEqual(expected);
  });

  it('sends at most 200 events in one batch', async () => {
    const { analytics, sent, configure } = setup();
    configure();
    names('e', 450).forEach((name) => analytics.track(name, {}));
    await settle(3_000);
    // 450 events make 200 + 200 + 50; the flattened names then show that none is lost, doubled or
    // moved.
    expect(sent.map((batch) => batch.names.length)).toEqual([200, 200, 50]);
    expect(sent.flatMap((batch) => batch.names)).toEqual(names('e', 450));
  });

  it('keeps each batch under the collector size limit', async () => {
    const { analytics, sent, configure } = setup();
    configure();
    // Six such events carry 240,000 characters and seven 280,000; the checks below want more than
    // one batch and at most six events in each.
    const big = 'x'.repeat(40_000);
    names('e', 10).forEach((name) => analytics.track(name, { big }));
    await analytics.flush();
    expect(sent.length).toBeGreaterThan(1);
    expect(Math.max(...sent.map((batch) => batch.names.length))).toBeLessThanOrEqual(6);
    expect(sent.flatMap((batch) => batch.names)).toEqual(names('e', 10));
  });

  it('tries a failed batch again and then succeeds, keeping the order', async () => {
    const { analytics, sent, configure } = setup(['network', 503]);
    configure();
    analytics.track('a', {});
    analytics.track('b', {});
    await settle(2_000);
    await settle(10_000);
    // Three equal batches are the first try and two retries: the batch goes again whole.
    expect(sent.map((batch) => batch.names)).toEqual([
      ['a', 'b'],
      ['a', 'b'],
      ['a', 'b'],
    ]);
    expect(analytics.queued()).toBe(0);
  });

  it('drops a batch with a log line after a few failed retries', async () => {
    const { analytics, sent, warn, configure } = setup([
      'network',
      'network',
      'network',
      'network',
    ]);
    configure();
    analytics.track('a', {});
    await settle(60_000);
    // The first try and three retries make four requests, after which the batch is given up.
    expect(sent).toHaveLength(4);
    expect(analytics.queued()).toBe(0);
    expect(warn).toHaveBeenCalledWith('analytics: dropped', 1, 'events after', 3, 'retries');
  });

  it('drops at once a batch the collector refuses', async () => {
    const { analytics, sent, warn, configure } = setup([400]);
    configure();
    analytics.track('a', {});
    // A minute is the wait that let all three retries run above, so a single request shows that a
    // refusal isn't tried again.
    await settle(60_000);
    expect(sent).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('analytics: batch refused with status', 400);
  });

  it('sends everything at once in requests that outlive the page', async () => {
    const { analytics, sent, configure } = setup();
    configure();
    analytics.track('a', {});
    analytics.track('b', {});
    await analytics.flush({ keepalive: true });
    expect(sent).toEqual([{ names: ['a', 'b'], keepalive: true }]);
  });

  it('never throws to the caller, whatever the event or the network', async () => {
    const { analytics, configure } = setup();
    const failing = createAnalytics({
      fetchImpl: (() => {
        // Throws at the call itself instead of returning a rejected promise, so a handler on the
        // promise alone wouldn't catch it.
        throw new Error('no network stack');
      }) as unknown as typeof fetch,
    });
    failing.configure({ endpoint: ENDPOINT, warn: () => undefined });
    configure();
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on an object that holds itself.
    circular.self = circular;
    expect(() => analytics.track('odd', circular as never)).not.toThrow();
    expect(() => failing.track('a', {})).not.toThrow();
    await expect(failing.flush()).resolves.toBeUndefined();
  });
});
