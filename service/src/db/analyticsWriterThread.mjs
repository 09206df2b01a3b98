// The thread that writes analytics rows for a SQLite database, on a connection
// of its own: the service's event loop then spends nothing on the inserts.
// Each message is one group of rows, committed in one transaction before the
// answer goes back, so nothing is acknowledged before it is stored.
import { parentPort, workerData } from 'node:worker_threads';

import SQLite from 'better-sqlite3';

const sqlite = new SQLite(workerData.file, { timeout: workerData.busyTimeoutMs });
const insert = sqlite.prepare(
  'insert into analytics_events (received_at, name, user_id, device_type, params, client_time) ' +
    'values (?, ?, ?, ?, ?, ?)',
);
const insertAll = sqlite.transaction((rows) => {
  for (const row of rows) insert.run(row);
});

parentPort.on('message', ({ id, rows }) => {
  try {
    // Immediate: the write lock is taken at the start, waiting out other writers.
    insertAll.immediate(rows);
    parentPort.postMessage({ id });
  } catch (error) {
    parentPort.postMessage({
      id,
      error: { message: String(error?.message ?? error), code: error?.code },
    });
  }
});
