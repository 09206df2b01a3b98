// The events the app sends, and their summary for `npm run analytics:report`.
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema';

/**
 * One event as handed to add. receivedAt must be in epoch milliseconds, the unit of DAY, because
 * summary compares it with a bound derived from now.
 */
export type AnalyticsRow = {
  receivedAt: number;
  name: string;
  userId: string;
  deviceType: string | null;
  params: Record<string, unknown>;
  clientTime: number | null;
};

/**
 * Totals over the whole table next to the same counts for the last 24 hours. The two timestamps
 * are null when no event is stored.
 */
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

export class AnalyticsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(events: AnalyticsRow[]): Promise<void> {
    // An insert with no rows is not valid SQL, so an empty batch ends here.
    if (events.length === 0) return;
    await this.db
      .insertInto('analytics_events')
      .values(
        events.map((event) => ({
          received_at: event.receivedAt,
          name: event.name,
          user_id: event.userId,
          device_type: event.deviceType,
          params: JSON.stringify(event.params),
          client_time: event.clientTime,
        })),
      )
      .execute();
  }

  async summary(now: number): Promise<AnalyticsSummary> {
    // A rolling window, not a calendar day: with now at 100000000 the bound is 13600000, and an
    // event received exactly then still counts.
    const since = now - DAY;
    // An aggregate without groupBy yields one row even for an empty table, so
    // executeTakeFirstOrThrow finds its row and min and max come back as null.
    const totals = await this.db
      .selectFrom('analytics_events')
      .select((eb) => [
        eb.fn.countAll<number>().as('events'),
        eb.fn.count<number>('user_id').distinct().as('users'),
        eb.fn.min<number | null>('received_at').as('first'),
        eb.fn.max<number | null>('received_at').as('last'),
      ])
      .executeTakeFirstOrThrow();
    // Needs its own query: adding up the users per name would count a user once for each event
    // name they sent.
    const recent = await this.db
      .selectFrom('analytics_events')
      .where('received_at', '>=', since)
      .select((eb) => [
        eb.fn.countAll<number>().as('events'),
        eb.fn.count<number>('user_id').distinct().as('users'),
      ])
      .executeTakeFirstOrThrow();
    // Filtering inside the sum instead of with where keeps names that had no event in the last
    // day, with a 0. Equal counts are ordered by name, so the report is stable.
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
    // Database drivers may return counts as strings or bigints, hence Number. Null is tested first
    // because Number(null) would turn "no events" into time 0.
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
