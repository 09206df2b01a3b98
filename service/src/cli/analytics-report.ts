// npm run analytics:report: a summary of the events the app has sent.
import { DatabaseStartError, describeDatabase, openDatabase } from '../db/database';
import { AnalyticsRepository } from '../repositories/analytics';
import { settingsFromEnvironment } from '../settings';

const when = (ms: number | null) => (ms === null ? '-' : new Date(ms).toISOString());

const settings = settingsFromEnvironment();
const db = await openDatabase(settings).catch((error: unknown) => {
  if (!(error instanceof DatabaseStartError)) throw error;
  console.error(`No report: ${error.message}`);
  process.exit(1);
});
try {
  const summary = await new AnalyticsRepository(db).summary(Date.now());
  console.log(`Analytics events in ${describeDatabase(settings)}`);
  console.log(`  events:          ${summary.events} (${summary.eventsLastDay} in the last 24 h)`);
  console.log(`  distinct users:  ${summary.users} (${summary.usersLastDay} in the last 24 h)`);
  console.log(`  first received:  ${when(summary.firstReceivedAt)}`);
  console.log(`  last received:   ${when(summary.lastReceivedAt)}`);
  if (summary.byName.length) {
    const width = Math.max(5, ...summary.byName.map((row) => row.name.length));
    console.log('');
    console.log(
      `  ${'event'.padEnd(width)}  ${'total'.padStart(8)}  ${'users'.padStart(6)}  ${'24 h'.padStart(6)}`,
    );
    for (const row of summary.byName) {
      console.log(
        `  ${row.name.padEnd(width)}  ${String(row.events).padStart(8)}  ` +
          `${String(row.users).padStart(6)}  ${String(row.eventsLastDay).padStart(6)}`,
      );
    }
  }
} finally {
  await db.destroy();
}
