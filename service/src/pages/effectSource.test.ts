/*
 * Puts one table of addresses through safeImageSource twice: once as the imported function and
 * once as a function rebuilt from the text that the page carries. Both must give the same answers,
 * so a change that works on the server but breaks as bare source text shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { INLINE_SAFE_SOURCE } from './cardEffect';
import { safeImageSource } from './effectSource';
import { cardEffectPage } from './html';

/**
 * The path counts as well as the origin: a path-relative address replaces the last segment, so
 * `cardimg/base-4` lands under `/card/`, and the query is dropped.
 */
const BASE = 'https://cards.example.test/card/src?isHolo=true';

/**
 * Each row holds a description, the input and the expected result, where null means refused. The
 * tab and newline row matters because URL parsing strips those characters, leaving a working
 * `javascript:` scheme.
 */
const CASES: [string, string | null, string | null][] = [
  [
    'an absolute https address',
    'https://img.example.test/a.webp',
    'https://img.example.test/a.webp',
  ],
  ['an absolute http address', 'http://127.0.0.1:8080/x/1.webp', 'http://127.0.0.1:8080/x/1.webp'],
  [
    'a root-relative address, on the page origin',
    '/mobileapputils/cardimg/base-4',
    'https://cards.example.test/mobileapputils/cardimg/base-4',
  ],
  ['a path-relative address', 'cardimg/base-4', 'https://cards.example.test/card/cardimg/base-4'],
  ['surrounding blanks', '  https://img.example.test/a.webp ', 'https://img.example.test/a.webp'],
  ['a script address', 'javascript:alert(1)', null],
  ['a script address in mixed case', 'JaVaScRiPt:alert(1)', null],
  ['a script address split by a tab and a newline', 'java\tscr\nipt:alert(1)', null],
  ['a script address after blanks', '   javascript:alert(1)', null],
  ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', null],
  ['a blob address', 'blob:https://cards.example.test/1234', null],
  ['a local file', 'file:///etc/passwd', null],
  ['another script scheme', 'vbscript:msgbox(1)', null],
  ['a blank page', 'about:blank', null],
  ['an empty value', '', null],
  ['only blanks', '   ', null],
  ['no value at all', null, null],
];

describe('safeImageSource', () => {
  for (const [what, src, expected] of CASES) {
    it(`${expected ? 'accepts' : 'refuses'} ${what}`, () => {
      assert.equal(safeImageSource(src, BASE), expected);
    });
  }

  // The relative address resolves to a `file:` URL here, so the scheme check turns it down.
  it('refuses a relative address when the page itself has no http(s) origin', () => {
    assert.equal(safeImageSource('/cardimg/1', 'file:///tmp/page.html'), null);
  });
});

describe('the copy inlined into the card effect page', () => {
  // Evaluated alone, as the browser sees it: no helper of the server's build is in scope.
  const inlined = new Function(`return ${INLINE_SAFE_SOURCE};`)() as typeof safeImageSource;

  // Ties the text tested below to the text that is really served.
  it('is part of the page', () => {
    assert.ok(cardEffectPage().includes(INLINE_SAFE_SOURCE));
  });

  for (const [what, src, expected] of CASES) {
    it(`decides like the server's for ${what}`, () => {
      assert.equal(inlined(src, BASE), expected);
    });
  }
});
