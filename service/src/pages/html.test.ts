/*
 * Renders the set, share, policy and card effect pages to strings and checks the HTML by searching
 * it, without a DOM. Shared fixtures feed the page functions: a hostile pair full of markup and
 * quotes for the escaping tests, and an ordinary set with cards for order, links and dates. The
 * last group puts every page through the same checks on viewport and outside resources. Exact
 * markup such as `<span class="name">` is part of what is tested, so changing a template can mean
 * changing these strings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  cardEffectPage,
  escapeHtml,
  formatReleaseDate,
  type PageCard,
  type PageSet,
  policyPage,
  setPage,
  sharePage,
} from './html';

/**
 * Each field carries something different to escape: a quote in the id, mixed characters in the
 * name, and tags in the series and in a date that cannot be parsed.
 */
const HOSTILE_SET: PageSet = {
  setId: 'evil"set',
  name: 'Storm <b>& "Co"\'s',
  series: '<script>alert(1)</script>',
  releaseDate: '<i>soon</i>',
};

/**
 * The image address tries to close its `src` attribute and add a handler, which tests attribute
 * escaping apart from text escaping.
 */
const HOSTILE_CARD: PageCard = {
  id: 'evil-1',
  name: '<img src=x onerror=alert(1)>',
  rarity: 'Rare <svg onload=alert(1)>',
  imageUrl: '/cardimg/1.webp" onerror="alert(1)',
  labels: ['reverse <holo>'],
};

/**
 * The names are deliberately out of alphabetical order, so a page that sorted them would fail the
 * order tests.
 */
const ORDERED: PageCard[] = ['Zephyr', 'Amber', 'Moth', 'Basalt'].map((name, index) => ({
  id: `s1-${index + 1}`,
  name,
  rarity: 'Common',
  imageUrl: `/mobileapputils/cardimg/s1-${index + 1}`,
}));

const SET: PageSet = {
  setId: 's1',
  name: 'Ember Rising',
  series: 'Cinder Age',
  releaseDate: '2020/01/05',
};

describe('escaping', () => {
  // The set page shows its logo besides the card.
  const pages: [string, string, number][] = [
    ['the set page', setPage(HOSTILE_SET, [HOSTILE_CARD]), 2],
    ['the share page', sharePage([HOSTILE_CARD], [HOSTILE_SET]), 1],
  ];
  for (const [what, html, pictures] of pages) {
    it(`keeps every outside value inert on ${what}`, () => {
      // These are fragments of the fixtures in raw form. Finding one means that a value got
      // through as markup.
      for (const raw of [
        '<img src=x',
        '<script>alert',
        '<svg onload',
        '<b>',
        '<holo>',
        '" onerror="',
        '<i>soon',
      ]) {
        assert.ok(!html.includes(raw), `${raw} appears unescaped`);
      }
      assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;'));
      assert.ok(html.includes('/cardimg/1.webp&quot; onerror=&quot;alert(1)'));
      // Only the pictures the page means to show are elements.
      assert.equal(html.match(/<img\b/g)?.length, pictures);
    });
  }

  // The id sits in a URL path, so its quote becomes `%22`, while the name is text and uses HTML
  // entities.
  it('leaves no attribute open to a quote from the set name or id', () => {
    const html = sharePage([], [HOSTILE_SET]);
    assert.match(
      html,
      /<a href="\/set\/evil%22set">Storm &lt;b&gt;&amp; &quot;Co&quot;&#39;s<\/a>/,
    );
  });

  it('escapes the five characters that matter in text and attributes', () => {
    assert.equal(
      escapeHtml(`<a href='x' title="y">&</a>`),
      '&lt;a href=&#39;x&#39; title=&quot;y&quot;&gt;&amp;&lt;/a&gt;',
    );
  });
});

/**
 * Gives where each name is found in the HTML, in the order of `names`. A missing name gives -1,
 * which is why callers check for indexes above 0 before they compare the order.
 */
function positions(html: string, names: string[]): number[] {
  return names.map((name) => html.indexOf(`<span class="name">${name}</span>`));
}

describe('set page', () => {
  const html = setPage(SET, ORDERED);

  it('shows the cards in the order given, each with its picture', () => {
    const at = positions(
      html,
      ORDERED.map((card) => card.name),
    );
    assert.ok(at.every((index) => index > 0));
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
    );
    for (const card of ORDERED) assert.ok(html.includes(`src="${card.imageUrl}"`));
  });

  it('names the set, its series and its release date in words', () => {
    assert.ok(html.includes('<h1>Ember Rising</h1>'));
    assert.ok(html.includes('Series: Cinder Age'));
    assert.ok(html.includes('January 5, 2020'));
  });
});

describe('share page', () => {
  const second: PageSet = {
    setId: 'tide 2',
    name: 'Tides of Glass',
    series: 'Tides',
    releaseDate: '2021/03/01',
  };
  // Neither the order of ORDERED nor alphabetical. Zephyr has no rarity here, and the test below
  // expects it to show as Common, with its label in title case.
  const mixed = [
    ORDERED[2],
    { ...ORDERED[0], rarity: undefined, labels: ['reverse holo'] },
    ORDERED[1],
  ];
  const html = sharePage(mixed, [SET, second]);

  it('carries the results heading', () => {
    assert.ok(html.includes('<h1>Morvane booster pack results</h1>'));
  });

  it('shows the pack in its own order, with rarities and labels', () => {
    const at = positions(html, ['Moth', 'Zephyr', 'Amber']);
    assert.ok(at.every((index) => index > 0));
    // The spread copies the array because `sort` works in place and would otherwise reorder `at`
    // too, making the comparison pass every time.
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
    );
    assert.match(
      html,
      /Zephyr<\/span><span class="rarity">Common<\/span><span class="tag">Reverse Holo<\/span>/,
    );
  });

  it('links every set to its page', () => {
    assert.ok(html.includes('<a href="/set/s1">Ember Rising</a>'));
    assert.ok(html.includes('<a href="/set/tide%202">Tides of Glass</a>'));
  });
});

describe('formatReleaseDate', () => {
  // Months 13 and 00 name no month, so these dates come back as given, like text that is no date.
  // Valid days lose their leading zero: `05` shows as 5.
  for (const [given, shown] of [
    ['2020/01/05', 'January 5, 2020'],
    ['1999/12/31', 'December 31, 1999'],
    ['2021/03/10', 'March 10, 2021'],
    ['2020/13/01', '2020/13/01'],
    ['2020/00/10', '2020/00/10'],
    ['someday', 'someday'],
    ['', ''],
  ]) {
    it(`shows ${JSON.stringify(given)} as ${JSON.stringify(shown)}`, () => {
      assert.equal(formatReleaseDate(given), shown);
    });
  }
});

describe('every page', () => {
  const pages: [string, string][] = [
    ['set', setPage(SET, ORDERED)],
    ['share', sharePage(ORDERED, [SET])],
    ['terms', policyPage('terms')],
    ['privacy', policyPage('privacy')],
    ['card effect', cardEffectPage()],
  ];
  for (const [what, html] of pages) {
    it(`the ${what} page fits a phone and fetches no outside resources`, () => {
      // The viewport may end after the scale or go on with a comma, as it does on the card effect
      // page.
      assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1[",]/);
      assert.doesNotMatch(
        html,
        /<(link|iframe|object|embed)\b|<script\s+src|@import|https?:\/\/|url\(\s*['"]?\/\//i,
      );
    });
  }

  for (const [kind, title] of [
    ['terms', 'Terms of Service'],
    ['privacy', 'Privacy Policy'],
  ] as const) {
    it(`the ${kind} page is the ${title}`, () => {
      assert.ok(policyPage(kind).includes(`<h1>${title}</h1>`));
    });
  }
});
