/*
 * Joins separately deflated pieces into one gzip stream and checks that zlib decodes it to the
 * pieces' plain bytes in order. Each list of texts is decoded both in one call and as a stream,
 * and a last test reuses the same pieces in several orders and with a repeat.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createGunzip, gunzipSync } from 'node:zlib';

import { gzipOf, gzipPiece } from './gzipPieces';

const pieces = (...texts: string[]) => texts.map((text) => gzipPiece(Buffer.from(text)));
const card = (n: number) => JSON.stringify({ id: `set-${n}`, name: `Card ${n}`, price: n / 7 });

describe('a gzip stream put together from pieces', () => {
  // The last case exceeds deflate's 32 KiB window, so back-references inside a piece reach their
  // limit.
  for (const [name, texts] of [
    ['no piece', []],
    ['one piece', ['[[]]']],
    ['an empty piece among others', ['[[', '', ']]']],
    [
      'a pack of cards, one piece each',
      ['[[' + card(1), ...[2, 3, 4].map((n) => `,${card(n)}`), ']]'],
    ],
    ['the same piece twice', ['abc', 'abc']],
    ['text beyond ASCII', ['"Éclair ✨"', ',"日本"']],
    ['a piece larger than the window', ['x'.repeat(100_000), card(5).repeat(2_000)]],
  ] as [string, string[]][]) {
    it(`decodes to the pieces in order: ${name}`, async () => {
      const gzip = gzipOf(pieces(...texts));
      const expected = Buffer.from(texts.join(''));
      // The checksum and length are checked by the decoder: a wrong one throws.
      assert.deepEqual(gunzipSync(gzip), expected);
      const streamed: Buffer[] = [];
      const gunzip = createGunzip();
      gunzip.on('data', (chunk: Buffer) => streamed.push(chunk));
      // The listeners are attached before any data goes in. Without the error handler a broken
      // stream would not reject this promise.
      const ended = new Promise((resolve, reject) => {
        gunzip.on('end', resolve);
        gunzip.on('error', reject);
      });
      gunzip.end(gzip);
      await ended;
      assert.deepEqual(Buffer.concat(streamed), expected);
    });
  }

  it('a piece reused in another order still decodes: no piece reaches outside itself', () => {
    const [a, b, c] = pieces(card(1), card(2), card(3));
    for (const order of [
      [a, b, c],
      [c, a, b],
      [b, b, a],
    ]) {
      assert.deepEqual(gunzipSync(gzipOf(order)), Buffer.concat(order.map((piece) => piece.plain)));
    }
  });
});
