import type { Migration, MigrationProvider } from 'kysely';

import * as m001 from './001_catalogue';
import * as m002 from './002_share_links_and_analytics';

// Listed here rather than read from the folder, so they run the same under any loader.
const migrations: Record<string, Migration> = {
  '001_catalogue': m001,
  '002_share_links_and_analytics': m002,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
