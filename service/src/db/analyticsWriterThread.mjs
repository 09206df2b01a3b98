// The thread that writes analytics rows for a SQLite database, on a connection
// of its own: the service's event loop then spends nothing on the inserts.
// Each message is one group of rows, committed in one transaction before the
// answer goes back, so nothing is acknowledged before it is stored.
import { parentPort, workerData } from 'node:worker_threads';

import SQLite from 'better-sqlite3';

// Opened on the first batch and again after a failure, inside the try below: an error
// thrown out of a thread reaches the service without its message.
let insertAll;
const open = () => {
  const sqlite = new SQLite(workerData.file, { timeout: workerData.busyTimeoutMs });
  let insert;
  try {
    insert = sqlite.prepare(
      'insert into analytics_events (received_at, name, user_id, device_type, params, client_time) ' +
        'values (?, ?, ?, ?, ?, ?)',
    );
  } catch (error) {
    sqlite.close();
    throw error;
  }
  return sqlite.transaction((rows) => {
    for (const row of rows) insert.run(row);
  });
};

parentPort.on('message', ({ id, rows }) => {
  try {
    // Immediate: the write lock is taken at the start, waiting out other writers.
    insertAll ??= open();
    insertAll.immediate(rows);
    parentPort.postMessage({ id });
  } catch (error) {
    parentPort.postMessage({
      id,
      error: { message: String(error?.message ?? error), code: error?.code },
    });
  }
});
