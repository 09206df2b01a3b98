// Runs every *.test.ts under src/ with node:test (Node 20's --test takes no globs).
// Extra arguments (reporters, --test-only, file names) are passed on; given file
// names replace the full list. The tests on PostgreSQL use TEST_DATABASE_URL;
// without it, a throw-away cluster is started for this run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startPostgres } from '../../scripts/postgres.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return entry.name.endsWith('.test.ts') ? [relative(root, path)] : [];
  });
}

const args = process.argv.slice(2);
const options = args.filter((arg) => arg.startsWith('-'));
const files = args.filter((arg) => !arg.startsWith('-'));
let postgres = null;
// TEST_ENGINES without PostgreSQL needs no cluster.
const wantsPostgres =
  !process.env.TEST_ENGINES || process.env.TEST_ENGINES.split(',').includes('PostgreSQL');
if (process.env.TEST_DATABASE_URL === undefined && wantsPostgres) {
  // Ctrl-C stops the tests; the cluster is still stopped below.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => {});
  try {
    postgres = startPostgres();
  } catch (error) {
    // The PostgreSQL cases then fail, saying what is missing.
    console.error(error.message);
  }
}
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    ...options,
    ...(files.length ? files : testFiles(join(root, 'src')).sort()),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: postgres ? { ...process.env, TEST_DATABASE_URL: postgres.url } : process.env,
  },
);
postgres?.stop();
process.exit(result.status ?? 1);
