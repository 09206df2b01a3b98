import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { type Static, Type } from 'typebox';

import { refusedFor } from '../metrics';
import type { AnalyticsRow } from '../repositories/analytics';
import { requireAppId } from './appId';
import { sendError } from './replies';
import { Nothing, WRITE_ERRORS } from './schemas';
import { AnyKey } from './schemas';

const ANALYTICS_MAX_EVENTS = 200;
const ANALYTICS_MAX_BYTES = 256 * 1024;
/** Parameters of one event, as stored. */
export const EVENT_MAX_BYTES = 4 * 1024;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

// A text's length is left to the check of the event's size below: counting it here
// walks every character of a batch a second time.
const ParamValue = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);
type ParamValue = Static<typeof ParamValue>;

const AnalyticsBody = Type.Object({
  events: Type.Array(
    Type.Object({
      name: Type.String({ minLength: 1, maxLength: 100 }),
      params: Type.Record(AnyKey, ParamValue, {
        maxProperties: 50,
        propertyNames: { maxLength: 100 },
      }),
      time: Type.Optional(Type.Number()),
    }),
    { maxItems: ANALYTICS_MAX_EVENTS },
  ),
});

const textOf = (value: ParamValue | undefined): string | null =>
  value === undefined || value === null ? null : String(value);

export type AnalyticsOptions = {
  batchesPerMinute: number;
  retentionDays: number;
  /** Parameters taken per minute, from every client together. */
  bytesPerMinute: number;
  /** Events kept at most. */
  storedEventsMax: number;
};

const MINUTE = 60 * 1000;
const ANALYTICS_REFUSED = 'Analytics are not taken for now: try again later';
/** How often the count of stored events is read again; batches taken meanwhile are added to it. */
const STORED_RECOUNT_MS = 10_000;

/**
 * The bound on disk for all clients together, beside the per-client limit: the
 * bytes taken this minute, and the events stored. Past either, batches are refused.
 */
class AnalyticsBudget {
  private windowStart = 0;
  private bytes = 0;
  private stored = 0;
  private countedAt = -Infinity;
  private counting?: Promise<void>;

  constructor(
    private readonly bytesPerMinute: number,
    private readonly storedMax: number,
    private readonly count: () => Promise<number>,
  ) {}

  /** Seconds until batches are taken again; 0 when they are now. */
  async refusal(now: number): Promise<number> {
    if (now - this.windowStart >= MINUTE) {
      this.windowStart = now;
      this.bytes = 0;
    }
    if (now - this.countedAt >= STORED_RECOUNT_MS) {
      // A database out of reach is told by the insert that follows.
      this.counting ??= this.count()
        .then(
          (stored) => {
            this.stored = stored;
            this.countedAt = Date.now();
          },
          () => {},
        )
        .finally(() => (this.counting = undefined));
      if (this.countedAt === -Infinity) await this.counting;
    }
    if (this.stored >= this.storedMax) return 3600;
    if (this.bytes >= this.bytesPerMinute) {
      return Math.max(1, Math.ceil((this.windowStart + MINUTE - now) / 1000));
    }
    return 0;
  }

  /**
   * Counts a batch that was read, unless it would pass a bound: batches let in
   * together before the bound was reached do not overshoot it. The first batch
   * of a minute is taken whatever its size, so that a low bound never stops all.
   */
  take(events: number, bytes: number): boolean {
    const overBytes = this.bytes > 0 && this.bytes + bytes > this.bytesPerMinute;
    const overStored = this.stored + events > this.storedMax;
    // A batch that does not fit closes the bound until it reopens, so the batches
    // after it are refused at their headers instead of each being read in full.
    if (overBytes) this.bytes = this.bytesPerMinute;
    if (overStored) this.stored = this.storedMax;
    if (overBytes || overStored) return false;
    this.bytes += bytes;
    this.stored += events;
    return true;
  }
}

export const analyticsRoutes: FastifyPluginAsyncTypebox<AnalyticsOptions> = async (
  app,
  { batchesPerMinute, retentionDays, bytesPerMinute, storedEventsMax },
) => {
  const budget = new AnalyticsBudget(bytesPerMinute, storedEventsMax, () =>
    app.analyticsRepository.storedEstimate(),
  );
  // Refused before the body is read.
  const withinBudget: onRequestAsyncHookHandler = async (request, reply) => {
    const retryAfter = await budget.refusal(Date.now());
    if (retryAfter > 0) {
      refusedFor(request, 'global_limit');
      reply.header('retry-after', String(retryAfter));
      return sendError(reply, 503, ANALYTICS_REFUSED);
    }
  };
  app.post(
    '/api/analytics',
    {
      bodyLimit: ANALYTICS_MAX_BYTES,
      onRequest: [requireAppId, withinBudget],
      schema: { body: AnalyticsBody, response: { 204: Nothing, ...WRITE_ERRORS } },
      config: { rateLimit: { max: batchesPerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const receivedAt = Date.now();
      const rows: AnalyticsRow[] = [];
      let bytes = 0;
      for (const [position, event] of request.body.events.entries()) {
        const params = JSON.stringify(event.params);
        const size = Buffer.byteLength(params);
        bytes += size;
        if (size > EVENT_MAX_BYTES) {
          return sendError(
            reply,
            413,
            `Event ${position}: parameters over ${EVENT_MAX_BYTES} bytes`,
          );
        }
        rows.push({
          receivedAt,
          name: event.name,
          userId: textOf(event.params.userId) ?? '',
          deviceType: textOf(event.params.deviceType),
          params,
          clientTime:
            typeof event.time === 'number' && Number.isFinite(event.time)
              ? Math.round(event.time)
              : null,
        });
      }
      if (!budget.take(rows.length, bytes)) {
        refusedFor(request, 'global_limit');
        reply.header('retry-after', String(Math.max(1, await budget.refusal(Date.now()))));
        return sendError(reply, 503, ANALYTICS_REFUSED);
      }
      await app.analyticsRepository.add(rows);
      return reply.code(204).send();
    },
  );

  // Events older than the retention period go at start and every hour.
  const prune = () =>
    app.analyticsRepository
      .prune(Date.now() - retentionDays * DAY)
      .catch((error: unknown) => app.log.warn({ err: error }, 'analytics pruning failed'));
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await prune();
    timer = setInterval(prune, HOUR).unref();
  });
  app.addHook('preClose', async () => clearInterval(timer));
};
