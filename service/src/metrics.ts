// What operators scrape: requests per route and status, the writes accepted and
// refused by reason, the render queue, the database pool and the event loop, in
// the Prometheus text format. Served on a port of its own (METRICS_PORT): the
// public port may be forwarded as a whole by a proxy, and these figures tell
// traffic and internals that are no one else's business.
import cluster, { type Worker } from 'node:cluster';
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

const SCRAPE = 'vendrix:scrape';
const SCRAPED = 'vendrix:scraped';
/** How long the primary waits for a worker's figures: one starting or dying gives none. */
export const WORKER_SCRAPE_MS = 2_000;

type ScrapeReply = { type: typeof SCRAPED; id: number; metrics: object[] };

const isScrapeReply = (message: unknown): message is ScrapeReply =>
  typeof message === 'object' && message !== null && (message as ScrapeReply).type === SCRAPED;

/**
 * The scrape of a cluster's primary: the figures of every worker that answers in
 * time, summed, and how many did. A worker that is starting again, or dying,
 * leaves its figures out rather than failing the scrape.
 */
export function clusterScrape(): { scrape: () => Promise<string>; contentType: string } {
  let nextId = 0;
  const waiting = new Map<number, (metrics: object[]) => void>();
  cluster.on('message', (_worker, message: unknown) => {
    if (isScrapeReply(message)) waiting.get(message.id)?.(message.metrics);
  });
  const ask = (worker: Worker) =>
    new Promise<object[] | undefined>((resolve) => {
      const id = nextId++;
      const done = (metrics?: object[]) => {
        clearTimeout(timer);
        waiting.delete(id);
        resolve(metrics);
      };
      const timer = setTimeout(done, WORKER_SCRAPE_MS);
      waiting.set(id, done);
      worker.send({ type: SCRAPE, id }, (error: Error | null) => error && done());
    });
  const scrape = async () => {
    const workers = Object.values(cluster.workers ?? {}).filter(
      (worker): worker is Worker => worker?.isConnected() === true,
    );
    const answers = (await Promise.all(workers.map(ask))).filter((metrics) => !!metrics);
    const registry = AggregatorRegistry.aggregate(answers);
    new Gauge({
      name: 'vendrix_cluster_workers_scraped',
      help: 'Workers whose figures this scrape holds',
      registers: [registry],
    }).set(answers.length);
    return registry.metrics();
  };
  return { scrape, contentType: Registry.PROMETHEUS_CONTENT_TYPE };
}

/** Lets the primary scrape this worker's registry. */
export function answerClusterScrapes(registry: Registry): void {
  if (!cluster.isWorker) return;
  process.on('message', (message: { type?: unknown; id?: unknown }) => {
    if (message?.type !== SCRAPE || typeof message.id !== 'number') return;
    const { id } = message;
    // Figures that cannot be read are not sent: the primary leaves this worker out.
    registry.getMetricsAsJSON().then(
      (metrics) => process.send?.({ type: SCRAPED, id, metrics } satisfies ScrapeReply),
      () => undefined,
    );
  });
}
