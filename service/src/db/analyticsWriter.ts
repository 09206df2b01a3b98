// Analytics rows on SQLite go through a thread of their own (analyticsWriterThread.mjs),
// so that a flood of large batches does not hold up the requests answered meanwhile.
import { Worker } from 'node:worker_threads';

import { DatabaseUnavailableError } from './guard';
import { isUnavailable } from './sqlite';

/** received_at, name, user_id, device_type, params (JSON), client_time */
export type AnalyticsRecord = [number, string, string, string | null, string, number | null];

export type AnalyticsWriter = {
  /** Resolves once the rows are committed. */
  insert(rows: AnalyticsRecord[]): Promise<void>;
  /** Waits for the writes under way, then stops the thread. */
  close(): Promise<void>;
};

type Pending = { resolve: () => void; reject: (error: unknown) => void };
type Reply = { id: number; error?: { message: string; code?: string } };

const THREAD = new URL('./analyticsWriterThread.mjs', import.meta.url);

export function startAnalyticsWriter(file: string, busyTimeoutMs: number): AnalyticsWriter {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();
  const settled = new Set<Promise<void>>();

  const failAll = (error: unknown) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };

  // Started on first use, and again after a thread that died.
  const thread = (): Worker => {
    if (worker) return worker;
    const started = new Worker(THREAD, { workerData: { file, busyTimeoutMs } });
    started.on('message', ({ id, error }: Reply) => {
      const waiting = pending.get(id);
      if (!waiting) return;
      pending.delete(id);
      if (!error) return waiting.resolve();
      const failure = Object.assign(new Error(error.message), { code: error.code });
      waiting.reject(isUnavailable(failure) ? new DatabaseUnavailableError(failure) : failure);
    });
    // What a thread throws arrives as a bare object: its message goes with it as an Error.
    started.on('error', (error: unknown) =>
      failAll(
        error instanceof Error
          ? error
          : new Error(`the analytics writer failed: ${JSON.stringify(error)}`),
      ),
    );
    started.on('exit', () => {
      if (worker === started) worker = undefined;
      failAll(new Error('the analytics writer stopped'));
    });
    worker = started;
    return started;
  };

  return {
    insert(rows) {
      const id = nextId++;
      const done = new Promise<void>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        thread().postMessage({ id, rows });
      });
      const tracked = done.catch(() => {}).finally(() => settled.delete(tracked));
      settled.add(tracked);
      return done;
    },
    async close() {
      await Promise.all(settled);
      await worker?.terminate();
      worker = undefined;
    },
  };
}
