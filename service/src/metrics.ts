// What operators scrape: requests per route and status, the writes accepted and
// refused by reason, the render queue, the database pool and the event loop, in
// the Prometheus text format. Served on a port of its own (METRICS_PORT): the
// public port may be forwarded as a whole by a proxy, and these figures tell
// traffic and internals that are no one else's business.
import cluster from 'node:cluster';
import { createServer, type Server } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  Registry,
} from 'prom-client';

declare module 'fastify' {
  interface FastifyInstance {
    metrics: ServiceMetrics;
  }
}

/** Why a write was refused, by its status; a route may name a finer reason. */
const REASONS: Record<number, string> = {
  400: 'invalid',
  403: 'no_app_id',
  404: 'not_found',
  413: 'too_large',
  415: 'invalid',
  422: 'invalid',
  429: 'client_limit',
  503: 'unavailable',
};

const reasons = new WeakMap<FastifyRequest, string>();

/** Names the reason a write is refused, where its status alone does not. */
export function refusedFor(request: FastifyRequest, reason: string): void {
  reasons.set(request, reason);
}

export class ServiceMetrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'vendrix_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  private readonly durations = new Histogram({
    name: 'vendrix_http_request_duration_seconds',
    help: 'Time to answer a request, by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
    registers: [this.registry],
  });
  private readonly draws = new Counter({
    name: 'vendrix_draws_total',
    help: 'Booster packs drawn',
    registers: [this.registry],
  });
  private readonly writes = new Counter({
    name: 'vendrix_writes_total',
    help: 'Share links and analytics batches, accepted or refused by reason',
    labelNames: ['kind', 'outcome'] as const,
    registers: [this.registry],
  });
  private defaultsCollected = false;

  /** A figure read when scraped; absent while `read` gives undefined. */
  gauge(name: string, help: string, read: () => number | undefined): void {
    new Gauge({
      name,
      help,
      registers: [this.registry],
      collect() {
        const value = read();
        if (value === undefined) this.reset();
        else this.set(value);
      },
    });
  }

  /** The process's own figures: event-loop delay, memory, CPU, open files. */
  collectDefaults(): void {
    if (this.defaultsCollected) return;
    this.defaultsCollected = true;
    collectDefaultMetrics({ register: this.registry, prefix: 'vendrix_' });
  }

  // Every request is counted: its label set's counters are looked up once, then kept.
  private readonly byLabels = new Map<
    string,
    {
      count: Counter.Internal;
      time: Histogram.Internal<'method' | 'route' | 'status'>;
    }
  >();

  answered(request: FastifyRequest, reply: FastifyReply): void {
    const route = request.routeOptions.url ?? 'unmatched';
    const key = `${request.method} ${reply.statusCode} ${route}`;
    let figures = this.byLabels.get(key);
    if (!figures) {
      const labels = { method: request.method, route, status: reply.statusCode };
      figures = { count: this.requests.labels(labels), time: this.durations.labels(labels) };
      this.byLabels.set(key, figures);
    }
    figures.count.inc();
    figures.time.observe(reply.elapsedTime / 1000);
    const ok = reply.statusCode < 300;
    if (route === '/api/booster' && ok) this.draws.inc();
    const kind =
      route === '/api/shareLink'
        ? 'share_link'
        : route === '/api/analytics'
          ? 'analytics_batch'
          : undefined;
    if (kind && request.method === 'POST') {
      const outcome = ok
        ? 'accepted'
        : (reasons.get(request) ?? REASONS[reply.statusCode] ?? `status_${reply.statusCode}`);
      this.writes.inc({ kind, outcome });
    }
  }
}

/** The metrics of every app in this process, decorated on the app as `metrics`. */
export const metricsPlugin = fp<{ countRequests?: boolean }>(
  async (app, { countRequests = true }) => {
    const metrics = new ServiceMetrics();
    app.decorate('metrics', metrics);
    // Without a metrics port no one reads the counts: no request pays for them.
    if (!countRequests) return;
    app.addHook('onResponse', (request, reply, done) => {
      metrics.answered(request, reply);
      done();
    });
  },
  { name: 'metrics' },
);

/**
 * Serves `GET /metrics` with what `scrape` gives. A cluster's primary scrapes its
 * workers, each of which answers for its own registry.
 */
export function metricsServer(scrape: () => Promise<string>, contentType: string): Server {
  return createServer((request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
      return;
    }
    scrape().then(
      (text) => response.writeHead(200, { 'content-type': contentType }).end(text),
      (error: Error) =>
        response.writeHead(500, { 'content-type': 'text/plain' }).end(`${error.message}\n`),
    );
  });
}

/** The scrape of a cluster's primary: every worker's figures, summed. */
export function clusterScrape(): { scrape: () => Promise<string>; contentType: string } {
  const aggregator = new AggregatorRegistry();
  return { scrape: () => aggregator.clusterMetrics(), contentType: aggregator.contentType };
}

/** Lets the primary scrape this worker's registry. */
export function answerClusterScrapes(registry: Registry): void {
  if (!cluster.isWorker) return;
  AggregatorRegistry.setRegistries([registry]);
  // Constructed once, it listens for the primary's requests.
  new AggregatorRegistry();
}
