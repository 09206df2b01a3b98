import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isNotModified } from './replies';

describe('If-None-Match', () => {
  const own = ['"abc"', '"abc-br"', '"abc-gzip"'];
  const cases: [header: string | undefined, matches: boolean][] = [
    [undefined, false],
    ['', false],
    ['"abc"', true],
    ['"abc-br"', true],
    ['W/"abc"', true],
    ['W/"abc-gzip"', true],
    ['*', true],
    [' * ', true],
    ['"other", "abc"', true],
    ['"other",W/"abc-br"', true],
    ['"other"', false],
    ['"other", W/"another"', false],
    // A tag that merely holds this one is another tag.
    ['"xabc"', false],
    ['"abc-br-old"', false],
    ['"ab"', false],
    // Unquoted, it is no entity tag at all.
    ['abc', false],
    ['W/abc', false],
    ['"a*c"', false],
  ];
  for (const [header, matches] of cases) {
    it(`${JSON.stringify(header)} ${matches ? 'matches' : 'does not match'}`, () => {
      assert.equal(isNotModified(header, own), matches);
    });
  }
});
