// The events the app sends, and their summary for `npm run analytics:report`.
import type { Kysely } from 'kysely';

import {
  type AnalyticsRecord,
  type AnalyticsWriter,
  DATABASE_REQUEST_TIMEOUT_MS,
  withinDeadline,
} from '../db/database';
import type { Database } from '../db/schema';

export type AnalyticsRow = {
  receivedAt: number;
  name: string;
  userId: string;
  deviceType: string | null;
  /** The event's parameters as JSON, as the collector checked their size. */
  params: string;
  clientTime: number | null;
};

export type AnalyticsSummary = {
  events: number;
  users: number;
  eventsLastDay: number;
  usersLastDay: number;
  firstReceivedAt: number | null;
  lastReceivedAt: number | null;
  byName: { name: string; events: number; users: number; eventsLastDay: number }[];
};

const DAY = 24 * 60 * 60 * 1000;

const toRecord = (event: AnalyticsRow) => ({
  received_at: event.receivedAt,
  name: event.name,
  user_id: event.userId,
  device_type: event.deviceType,
  params: event.params,
  client_time: event.clientTime,
});

/** The same row in the writer thread's column order. */
const toTuple = (event: AnalyticsRow): AnalyticsRecord => [
  event.receivedAt,
  event.name,
  event.userId,
  event.deviceType,
  event.params,
  event.clientTime,
];

type Waiting = { rows: AnalyticsRow[]; resolve: () => void; reject: (error: unknown) => void };

/** Rows of one INSERT: SQLite takes at most 32,766 bound values in a statement. */
const ROWS_PER_INSERT = 4000;

export class AnalyticsRepository {
  private waiting: Waiting[] = [];
  private flushing?: Promise<void>;

  constructor(
    private readonly db: Kysely<Database>,
    /** Takes the inserts off the event loop, where the engine allows it. */
    private readonly writer?: AnalyticsWriter,
    private readonly deadlineMs = DATABASE_REQUEST_TIMEOUT_MS,
  ) {}

  /**
   * Stores the rows; resolves once they are committed. Batches that arrive while
   * a commit is under way wait for the next one and go in together, in one
   * transaction, so that a flood of batches costs few commits and the requests
   * read in the meantime are answered first.
   */
  add(events: AnalyticsRow[]): Promise<void> {
    if (events.length === 0) return Promise.resolve();
    let entry: Waiting | undefined;
    const stored = new Promise<void>((resolve, reject) => {
      entry = { rows: events, resolve, reject };
      this.waiting.push(entry);
      this.flushing ??= new Promise<void>((started) => setImmediate(started)).then(() =>
        this.flush(),
      );
    });
    // Rows still queued at the deadline are taken out, never to be written.
    return withinDeadline(stored, this.deadlineMs, () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== entry);
    });
  }

  private async flush(): Promise<void> {
    while (this.waiting.length > 0) {
      const group = this.waiting;
      this.waiting = [];
      try {
        const rows = group.flatMap((entry) => entry.rows);
        if (this.writer) await this.writer.insert(rows.map(toTuple));
        else await this.insertHere(rows.map(toRecord));
        for (const entry of group) entry.resolve();
      } catch (error) {
        for (const entry of group) entry.reject(error);
      }
    }
    this.flushing = undefined;
  }

  private async insertHere(rows: ReturnType<typeof toRecord>[]): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
        await trx
          .insertInto('analytics_events')
          .values(rows.slice(start, start + ROWS_PER_INSERT))
          .execute();
      }
    });
  }

  /** About how many events are stored: the span of their ids, which only grow; cheap on any size. */
  async storedEstimate(): Promise<number> {
    const { first, last } = await withinDeadline(
      this.db
        .selectFrom('analytics_events')
        .select((eb) => [
          eb.fn.min<number | null>('id').as('first'),
          eb.fn.max<number | null>('id').as('last'),
        ])
        .executeTakeFirstOrThrow(),
    );
    return first === null || last === null ? 0 : Number(last) - Number(first) + 1;
  }

  /** Deletes the events received before `before`; gives how many went. */
  async prune(before: number): Promise<number> {
    const result = await this.db
      .deleteFrom('analytics_events')
      .where('received_at', '<', before)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async summary(now: number): Promise<AnalyticsSummary> {
    const since = now - DAY;
    const totals = await this.db
      .selectFrom('analytics_events')
      .select((eb) => [
        eb.fn.countAll<number>().as('events'),
        eb.fn.count<number>('user_id').distinct().as('users'),
        eb.fn.min<number | null>('received_at').as('first'),
        eb.fn.max<number | null>('received_at').as('last'),
      ])
      .executeTakeFirstOrThrow();
    const recent = await this.db
      .selectFrom('analytics_events')
      .where('received_at', '>=', since)
      .select((eb) => [
        eb.fn.countAll<number>().as('events'),
        eb.fn.count<number>('user_id').distinct().as('users'),
      ])
      .executeTakeFirstOrThrow();
    const byName = await this.db
      .selectFrom('analytics_events')
      .select((eb) => [
        'name',
        eb.fn.countAll<number>().as('events'),
        eb.fn.count<number>('user_id').distinct().as('users'),
        eb.fn
          .sum<number>(eb.case().when('received_at', '>=', since).then(1).else(0).end())
          .as('eventsLastDay'),
      ])
      .groupBy('name')
      .orderBy('events', 'desc')
      .orderBy('name')
      .execute();
    return {
      events: Number(totals.events),
      users: Number(totals.users),
      eventsLastDay: Number(recent.events),
      usersLastDay: Number(recent.users),
      firstReceivedAt: totals.first === null ? null : Number(totals.first),
      lastReceivedAt: totals.last === null ? null : Number(totals.last),
      byName: byName.map((row) => ({
        name: row.name,
        events: Number(row.events),
        users: Number(row.users),
        eventsLastDay: Number(row.eventsLastDay),
      })),
    };
  }
}
