// The two databases the service's tests run on: SQLite in the test's data
// folder, and a fresh database of its own on the test PostgreSQL cluster
// (TEST_DATABASE_URL, started by npm test) for every use.
import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';
import pg from 'pg';

import { openDatabase } from '../db/database';
import type { Database } from '../db/schema';

/** What to pass beside `dataDir` to reach one test database. */
export type TestDatabase = { databaseUrl?: string };

export type Engine = { name: string; fresh(): Promise<TestDatabase> };

let admin: pg.Pool | undefined;

function adminUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    throw new Error(
      'The PostgreSQL cases need TEST_DATABASE_URL, the address of a PostgreSQL superuser; ' +
        'npm test and the service test script start a throw-away cluster for them.',
    );
  }
  return url;
}

/** A new, empty database on the test cluster; the cluster is thrown away whole afterwards. */
export async function freshPostgresDatabase(): Promise<string> {
  const url = new URL(adminUrl());
  admin ??= new pg.Pool({ connectionString: url.toString(), max: 2, allowExitOnIdle: true });
  const name = `vendrix_${randomBytes(8).toString('hex')}`;
  await admin.query(`CREATE DATABASE ${name}`);
  url.pathname = `/${name}`;
  return url.toString();
}

const ALL_ENGINES: Engine[] = [
  { name: 'SQLite', fresh: async () => ({}) },
  { name: 'PostgreSQL', fresh: async () => ({ databaseUrl: await freshPostgresDatabase() }) },
];

/** TEST_ENGINES=SQLite runs the cases of one engine alone (a quick loop without PostgreSQL). */
export const ENGINES: Engine[] = process.env.TEST_ENGINES
  ? ALL_ENGINES.filter((engine) => process.env.TEST_ENGINES!.split(',').includes(engine.name))
  : ALL_ENGINES;

/** A connection of the test's own to the service's database, closed after the test. */
export async function connect(
  hooks: { after: (fn: () => unknown) => void },
  dataDir: string,
  database: TestDatabase,
): Promise<Kysely<Database>> {
  const db = await openDatabase({ dataDir, ...database });
  hooks.after(() => db.destroy());
  return db;
}

/** For suites that run on PostgreSQL alone: a reason to skip them when it is left out. */
export const withoutPostgres = ENGINES.some((engine) => engine.name === 'PostgreSQL')
  ? false
  : 'PostgreSQL is left out (TEST_ENGINES)';
