import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const SHAPE = fileURLToPath(new URL('./tickShape.ts', import.meta.url));

// Start-up as the service lives it, in short: ticks, then a full collection while
// none is queued, again and again. Then V8 tells the state of nextTick's stores.
const STARTUP = `
const noop = () => {};
for (let round = 0; round < 8; round++) {
  for (let i = 0; i < 50; i++) process.nextTick(noop, i);
  await new Promise((resolve) => setImmediate(resolve));
  gc();
}
new Function('f', '%DebugPrint(f)')(process.nextTick);
`;

function megamorphicStores(imports: string[]): number {
  const child = spawnSync(
    process.execPath,
    [
      '--allow-natives-syntax',
      '--expose-gc',
      '--import',
      'tsx',
      ...imports,
      '--input-type=module',
      '-e',
      STARTUP,
    ],
    { encoding: 'utf8' },
  );
  assert.equal(child.status, 0, child.stderr);
  assert.match(child.stdout, /SharedFunctionInfo nextTick/);
  return child.stdout.match(/DefineKeyedOwnPropertyInLiteral MEGAMORPHIC/g)?.length ?? 0;
}

describe('the tick shape', () => {
  for (const [name, imports, megamorphic] of [
    ['without it, collections at start-up leave nextTick megamorphic', [], true],
    ['with it, nextTick keeps one shape', ['--import', SHAPE], false],
  ] as const) {
    it(name, () => {
      assert.equal(megamorphicStores([...imports]) > 0, megamorphic);
    });
  }
});
