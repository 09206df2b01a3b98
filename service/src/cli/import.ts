// npm run catalogue:import -- FILE: upserts the file's sets, cards and pack
// structures into the database (DATABASE_URL, else the one in DATA_DIR).
import { resolve } from 'node:path';

import { CatalogueError, importCatalogue, readCatalogueFile } from '../catalogue/import';
import { DatabaseStartError, describeDatabase, openDatabase } from '../db/database';
import { CatalogueRepository } from '../repositories/catalogue';
import { settingsFromEnvironment } from '../settings';

const [path] = process.argv.slice(2);
if (!path) {
  console.error('Usage: npm run catalogue:import -- path/to/catalogue.json');
  process.exit(2);
}

// npm runs workspace scripts inside service/; a relative path means the caller's folder.
const file = resolve(process.env.INIT_CWD ?? process.cwd(), path);
const settings = settingsFromEnvironment();
const db = await openDatabase(settings).catch((error: unknown) => {
  if (!(error instanceof DatabaseStartError)) throw error;
  console.error(`Nothing imported: ${error.message}`);
  process.exit(1);
});
try {
  const report = await importCatalogue(new CatalogueRepository(db), await readCatalogueFile(file));
  console.log(
    `Imported ${report.sets} sets, ${report.cards} cards and ${report.packs} pack structures ` +
      `into ${describeDatabase(settings)}; the catalogue now holds ${report.merged.sets.length} ` +
      `sets and ${report.merged.cards.length} cards. Services on the same PostgreSQL database ` +
      `serve them at once; send a service on SQLite SIGHUP (or restart it) to serve them.`,
  );
} catch (error) {
  if (error instanceof CatalogueError) {
    console.error(`Nothing imported. ${file}:`);
    for (const problem of error.problems) console.error(`  ${problem}`);
  } else {
    console.error(`Nothing imported: ${(error as Error).message}`);
  }
  process.exitCode = 1;
} finally {
  await db.destroy();
}
