/*
 * Queues analytics events in memory and posts them as JSON batches to the configured endpoint.
 * `track` measures and queues an event and sets one timer; the timer calls `flush`, which lets
 * `drain` send batches from the front of the queue one after another. A batch that fails for a
 * passing reason goes back to the front for a limited number of retries. Queue, timer, settings
 * and the running drain are shared through the closure of `createAnalytics`, and the module
 * exports the functions of one instance.
 */
import { Platform } from 'react-native';

// Events go to the catalogue service's collector in batches. Logging an event
// only queues it: nothing here blocks the caller or throws, and events logged
// before the configuration arrives are kept and sent after it.

export type EventParams = Record<string, string | number | boolean | null>;
export type AnalyticsEvent = { name: string; params: EventParams; time: number };

export type AnalyticsSettings = {
  endpoint: string;
  headers?: Record<string, string>;
  warn?: (...args: unknown[]) => void;
};

type Options = {
  fetchImpl?: typeof fetch;
  flushIntervalMs?: number;
  /** A queue this long is sent at once. */
  batchTrigger?: number;
  maxRetries?: number;
  retryDelayMs?: number;
};

// The collector's limits per batch, and the browser's for requests that
// outlive the page.
const MAX_EVENTS_PER_BATCH = 200;
const MAX_BATCH_BYTES = 250_000;
const MAX_KEEPALIVE_BYTES = 60_000;

/**
 * `bytes` is the UTF-8 size of the event's JSON, measured once in `track`; `attempts` counts
 * failed sends and is raised only in `putBack`.
 */
type Pending = { event: AnalyticsEvent; attempts: number; bytes: number };
type Outcome = 'sent' | 'retry' | 'drop';

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      // `JSON.stringify` escapes lone surrogates, so a high one here starts a pair: four bytes for
      // two code units, the second of which is skipped.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

export function createAnalytics({
  fetchImpl = (...args) => fetch(...args),
  flushIntervalMs = 2_000,
  batchTrigger = 20,
  maxRetries = 3,
  retryDelayMs = 2_000,
}: Options = {}) {
  let settings: AnalyticsSettings | null = null;
  let queue: Pending[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending: Promise<void> | null = null;

  const warn = (...args: unknown[]) => (settings?.warn ?? console.warn)(...args);

  function schedule(delay: number): void {
    if (!settings) return;
    if (timer !== null) {
      // A waiting timer is not pushed back: with the defaults, events at 0 ms and 1,500 ms leave
      // together at 2,000 ms. Only a delay of 0 replaces it.
      if (delay > 0) return;
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, delay);
  }

  /** Takes the longest run from the front of the queue that fits one batch. */
  function takeBatch(byteLimit: number): Pending[] {
    let bytes = 0;
    let count = 0;
    while (count < queue.length && count < MAX_EVENTS_PER_BATCH) {
      const next = queue[count].bytes + 1;
      // The first event is taken whatever its size. Otherwise one of 70,000 bytes would give empty
      // batches under the keepalive limit of 60,000, and the loop in `flush` would never end.
      if (count > 0 && bytes + next > byteLimit) break;
      bytes += next;
      count++;
    }
    return queue.splice(0, count);
  }

  async function send(batch: Pending[], keepalive: boolean): Promise<Outcome> {
    const current = settings;
    if (!current) return 'retry';
    try {
      const response = await fetchImpl(current.endpoint, {
        method: 'POST',
        headers: { ...current.headers, 'content-type': 'application/json' },
        body: JSON.stringify({ events: batch.map((pending) => pending.event) }),
        keepalive,
      });
      if (response.ok) return 'sent';
      // The collector refused the batch itself; sending it again won't help.
      const retriable =
        response.status >= 500 || response.status === 408 || response.status === 429;
      if (!retriable) warn('analytics: batch refused with status', response.status);
      return retriable ? 'retry' : 'drop';
    } catch {
      return 'retry';
    }
  }

  function putBack(batch: Pending[]): void {
    const kept: Pending[] = [];
    for (const pending of batch) {
      pending.attempts++;
      // With `maxRetries` at 3 an event is sent at most four times: the fourth failure raises
      // `attempts` to 4 and drops it.
      if (pending.attempts > maxRetries) continue;
      kept.push(pending);
    }
    const dropped = batch.length - kept.length;
    if (dropped > 0) warn('analytics: dropped', dropped, 'events after', maxRetries, 'retries');
    // Put ahead of what was logged during the send, so older events still leave first.
    queue = [...kept, ...queue];
  }

  async function drain(): Promise<void> {
    while (queue.length > 0 && settings) {
      const batch = takeBatch(MAX_BATCH_BYTES);
      const outcome = await send(batch, false);
      if (outcome === 'retry') {
        putBack(batch);
        if (queue.length > 0) {
          // The wait grows with the front event's failures: 2,000, 4,000, then 6,000 ms by
          // default. A timer that `track` set during the send is kept instead.
          const attempts = queue[0].attempts;
          timer ??= setTimeout(
            () => {
              timer = null;
              void flush();
            },
            retryDelayMs * Math.max(1, attempts),
          );
        }
        return;
      }
    }
  }

  /** Sends what is queued; with `keepalive` at once, in requests that outlive the page. */
  function flush({ keepalive = false }: { keepalive?: boolean } = {}): Promise<void> {
    if (!settings) return Promise.resolve();
    if (keepalive) {
      const batches: Pending[][] = [];
      // The whole queue is taken before anything is awaited, so a second call right after, as when
      // `pagehide` follows `visibilitychange`, does not send the same events twice.
      while (queue.length > 0) batches.push(takeBatch(MAX_KEEPALIVE_BYTES));
      return Promise.all(
        batches.map(async (batch) => {
          if ((await send(batch, true)) === 'retry') putBack(batch);
        }),
      ).then(() => undefined);
    }
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    // One drain at a time; a call that comes during it flushes again once it has ended.
    if (sending) return sending.then(() => flush());
    sending = drain().finally(() => {
      sending = null;
    });
    return sending;
  }

  function track(name: string, params: EventParams): void {
    try {
      const event: AnalyticsEvent = { name, params, time: Date.now() };
      // Serialising here also catches params that JSON cannot hold, such as a cycle, before they
      // can spoil a whole batch. The object is serialised again in `send`, so callers must not
      // change `params` afterwards.
      const bytes = utf8Length(JSON.stringify(event));
      if (bytes + 16 > MAX_BATCH_BYTES) {
        warn('analytics: event too large to send', name);
        return;
      }
      queue.push({ event, attempts: 0, bytes });
      schedule(queue.length >= batchTrigger ? 0 : flushIntervalMs);
    } catch (error) {
      warn('analytics: event not queued', error);
    }
  }

  /** Configures once; later calls change nothing and give false. */
  function configure(next: AnalyticsSettings): boolean {
    if (settings) return false;
    settings = next;
    // `schedule` sets no timer while there are no settings, so events logged earlier start moving
    // here.
    if (queue.length > 0) schedule(0);
    return true;
  }

  return {
    configure,
    isConfigured: () => settings !== null,
    track,
    flush,
    queued: () => queue.length,
  };
}

const analytics = createAnalytics();

export const configureAnalytics = analytics.configure;
export const isAnalyticsConfigured = analytics.isConfigured;
export const trackEvent = analytics.track;
export const flushAnalytics = analytics.flush;

// A page being hidden may never come back: send what is queued right away.
if (Platform.OS === 'web' && typeof document !== 'undefined' && document.addEventListener) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void analytics.flush({ keepalive: true });
  });
  window.addEventListener('pagehide', () => void analytics.flush({ keepalive: true }));
}
