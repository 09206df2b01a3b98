import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';

import type { AnalyticsRow } from '../catalogue/repositories/analytics';
import { AnyKey } from './support';

const ANALYTICS_MAX_EVENTS = 200;
const ANALYTICS_MAX_BYTES = 256 * 1024;

const ParamValue = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);
type ParamValue = Static<typeof ParamValue>;

const AnalyticsBody = Type.Object({
  events: Type.Array(
    Type.Object({
      name: Type.String({ minLength: 1 }),
      params: Type.Record(AnyKey, ParamValue),
      time: Type.Optional(Type.Number()),
    }),
    { maxItems: ANALYTICS_MAX_EVENTS },
  ),
});

const textOf = (value: ParamValue | undefined): string | null =>
  value === undefined || value === null ? null : String(value);

export const analyticsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/analytics',
    { bodyLimit: ANALYTICS_MAX_BYTES, schema: { body: AnalyticsBody } },
    async (request, reply) => {
      const receivedAt = Date.now();
      const rows: AnalyticsRow[] = request.body.events.map((event) => ({
        receivedAt,
        name: event.name,
        userId: textOf(event.params.userId) ?? '',
        deviceType: textOf(event.params.deviceType),
        params: event.params,
        clientTime:
          typeof event.time === 'number' && Number.isFinite(event.time)
            ? Math.round(event.time)
            : null,
      }));
      await app.analyticsRepository.add(rows);
      return reply.code(204).send();
    },
  );
};
