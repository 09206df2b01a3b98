/*
 * Checks the HTML pages: their status, security headers, framing rules and the escaping of
 * catalogue values. All tests read from one service, built on a small catalogue that includes text
 * with unsafe characters.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';

import { escapeHtml } from '../pages/html';
import { build, tempDir, writeCatalogue } from '../test/build';
import { smallCatalogue, UNSAFE_TEXT } from '../test/fixtures';

const dataDir = tempDir();
after(() => rmSync(dataDir, { recursive: true, force: true }));
/**
 * Written before the service is built, which takes it as its seed catalogue.
 */
const seedCatalogue = writeCatalogue(dataDir, smallCatalogue());
const app = await build({ after }, { dataDir, seedCatalogue });

/**
 * Checks what the pages have in common and returns the policy, so that each test can check the
 * script and framing rules that differ.
 */
function assertPage(response: Awaited<ReturnType<typeof app.inject>>, status = 200) {
  assert.equal(response.statusCode, status);
  assert.match(response.headers['content-type'] as string, /^text\/html; charset=utf-8/);
  assert.equal(response.headers['x-content-type-options'], 'nosniff');
  const policy = response.headers['content-security-policy'] as string;
  assert.match(policy, /default-src 'none'/);
  assert.match(policy, /img-src 'self'/);
  return policy;
}

describe('pages', () => {
  it('/card/src is served for any query, and may run its own inline script', async () => {
    const query =
      'src=http://x/y.webp&isHolo=true&setId=set9&supertype=Trainer&rarity=Rare Holo' +
      '&height=436.3636363636364&width=320&borderRadius=17';
    for (const url of [
      '/card/src',
      `/card/src?${query}`,
      `/card/src?rarity=${encodeURIComponent(UNSAFE_TEXT)}`,
    ]) {
      const policy = assertPage(await app.inject({ url }));
      assert.match(policy, /script-src 'unsafe-inline'/);
      // The web app shows it in a frame of its own origin; no other site may.
      assert.match(policy, /frame-ancestors 'self'/);
    }
  });

  it('the set, share and policy pages run no script and may not be framed', async () => {
    // The share address names no stored link; its 404 page must keep to the same policy.
    for (const url of ['/set/alpha', '/terms', '/privacy', '/share/AAAAAAAAAAAAAAAAAAAAAAAA']) {
      const response = await app.inject({ url });
      const policy = assertPage(response, url.startsWith('/share') ? 404 : 200);
      assert.doesNotMatch(policy, /script-src/, url);
      assert.match(policy, /frame-ancestors 'none'/, url);
    }
  });

  it("a set's page carries its values escaped", async () => {
    const response = await app.inject({ url: '/set/beta' });
    assertPage(response);
    // The two checks belong together: the escaped text shows that the value is on the page, and
    // the missing raw text shows that it appears nowhere unescaped.
    assert.ok(response.body.includes(escapeHtml(UNSAFE_TEXT)));
    assert.ok(!response.body.includes(UNSAFE_TEXT));
    assert.ok(!response.body.includes('<script>'));
  });

  it('an unknown set has a 404 page', async () => {
    // The second address decodes to a script tag, which the 404 page must not repeat.
    for (const url of ['/set/nope', '/set/%3Cscript%3E', '/set/alpha-1']) {
      const response = await app.inject({ url });
      assertPage(response, 404);
      assert.ok(!response.body.includes('<script>'), url);
    }
  });
});
