import { join } from 'node:path';

import Database from 'better-sqlite3';

/** The service's database of this run, opened read-only, to read back what the app sent. */
export function openServiceDatabase(): Database.Database {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set');
  return new Database(join(dir, 'vendrix.sqlite'), { readonly: true, fileMustExist: true });
}
