import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';

import type { AnalyticsRow } from '../catalogue/repositories/analytics';
import { AnyKey, requireAppId, sendError } from './support';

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
};

export const analyticsRoutes: FastifyPluginAsyncTypebox<AnalyticsOptions> = async (
  app,
  { batchesPerMinute, retentionDays },
) => {
  app.post(
    '/api/analytics',
    {
      bodyLimit: ANALYTICS_MAX_BYTES,
      onRequest: requireAppId,
      schema: { body: AnalyticsBody },
      config: { rateLimit: { max: batchesPerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const receivedAt = Date.now();
      const rows: AnalyticsRow[] = [];
      for (const [position, event] of request.body.events.entries()) {
        const params = JSON.stringify(event.params);
        if (Buffer.byteLength(params) > EVENT_MAX_BYTES) {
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
