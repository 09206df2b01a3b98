import type { FastifyPluginAsync } from 'fastify';

import type { AnalyticsRow } from '../catalogue/repository';

export const ANALYTICS_MAX_EVENTS = 200;
export const ANALYTICS_MAX_BYTES = 256 * 1024;

type ParamValue = string | number | boolean | null;
type AnalyticsBody = {
  events: { name: string; params: Record<string, ParamValue>; time?: number }[];
};

const analyticsBody = {
  type: 'object',
  required: ['events'],
  properties: {
    events: {
      type: 'array',
      maxItems: ANALYTICS_MAX_EVENTS,
      items: {
        type: 'object',
        required: ['name', 'params'],
        properties: {
          name: { type: 'string', minLength: 1 },
          params: {
            type: 'object',
            additionalProperties: {
              anyOf: [
                { type: 'string' },
                { type: 'number' },
                { type: 'boolean' },
                { type: 'null' },
              ],
            },
          },
          time: { type: 'number' },
        },
      },
    },
  },
} as const;

const textOf = (value: ParamValue | undefined): string | null =>
  value === undefined || value === null ? null : String(value);

export const analyticsRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: AnalyticsBody }>(
    '/api/analytics',
    { bodyLimit: ANALYTICS_MAX_BYTES, schema: { body: analyticsBody } },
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
      await app.repository.addAnalyticsEvents(rows);
      return reply.code(204).send();
    },
  );
};
