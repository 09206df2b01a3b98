// Runs every *.test.ts under src/ with node:test (Node 20's --test takes no globs).
// Extra arguments (reporters, --test-only, file names) are passed on; given file
// names replace the full list.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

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
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    ...options,
    ...(files.length ? files : testFiles(join(root, 'src')).sort()),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
