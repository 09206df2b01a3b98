import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { tempDir } from './test/build';

const SHAPE = fileURLToPath(new URL('./tickShape.ts', import.meta.url));

// Start-up as the service lives it, in short: ticks, then a full collection while
// none is queued, again and again. Then V8 tells the state of nextTick's stores.
// V8 runs on one thread here: a compile under way in the background holds the
// classes it looks at, so on a busy machine a collection might not drop them.
const STARTUP = `
const noop = () => {};
for (let round = 0; round < 12; round++) {
  for (let i = 0; i < 50; i++) process.nextTick(noop, i);
  await new Promise((resolve) => setImmediate(resolve));
  gc();
}
new Function('f', '%DebugPrint(f)')(process.nextTick);
`;

function megamorphicStores(imports: readonly string[]): number {
  // Run from a file: code given on the command line is loaded another way, where V8
  // was seen to keep the classes alive.
  const dir = tempDir();
  const script = join(dir, 'startup.mjs');
  writeFileSync(script, STARTUP);
  const child = spawnSync(
    process.execPath,
    [
      '--allow-natives-syntax',
      '--expose-gc',
      '--single-threaded',
      '--import',
      'tsx',
      ...imports,
      script,
    ],
    { encoding: 'utf8' },
  );
  rmSync(dir, { recursive: true, force: true });
  assert.equal(child.status, 0, child.stderr);
  assert.match(child.stdout, /SharedFunctionInfo nextTick/);
  return child.stdout.match(/DefineKeyedOwnPropertyInLiteral MEGAMORPHIC/g)?.length ?? 0;
}

describe('the tick shape', () => {
  // Without it, this start-up leaves three of those stores megamorphic on a quiet
  // machine; on a busy one V8 was seen to keep the classes anyway, so that case is
  // not asserted here.
  it('keeps nextTick on one shape through start-up', () => {
    assert.equal(megamorphicStores(['--import', SHAPE]), 0);
  });
});
