/*
 * Fixes the card rules by example: the order in which a pack is revealed, finish flags, rarity
 * labels, prices, marketplace links, collection sorting and picture file names. Most groups are
 * tables whose rows hold an input and its expected result, so a new case is usually a new row.
 * Cards are partial objects carrying just the fields a case needs. The link cases depend on a
 * marketplace base that is configured before each of them; the other groups need no set-up.
 */
import { RARITIES } from '@vendrix/wire/rarities';

import { configureDeployment } from '../catalogue/deployment';
import type { PriceRecord, PriceType } from '../catalogue/types';
import {
  formatPrinting,
  formatPurchaseLink,
  formatSearchLink,
  getCardImageFileName,
  getPrice,
  getPriceType,
  getRarity,
  isFancy,
  isHolo,
  isRainbow,
  isReverseHolo,
  type RuleCard,
  shouldSparkle,
  sortCardsByRarity,
  sortCollectionByNumberAsc,
  sortCollectionByPriceDesc,
} from './cardRules';

type Prices = Partial<Record<PriceType, PriceRecord>>;
/**
 * Nests the records under tcgplayer.prices, where the rules look for them. `rest` is spread first,
 * so a tcgplayer entry inside it would be replaced.
 */
const priced = (prices: Prices, rest: RuleCard = {}): RuleCard => ({
  ...rest,
  tcgplayer: { prices },
});

describe('sortCardsByRarity', () => {
  it('reveals commons, then uncommons, then every other card, each group in input order', () => {
    // The groups are interleaved so that input order within each one shows. The card without a
    // rarity and the one in lower case both belong to the last group, behind the holo that came
    // before them.
    const pack = [
      { id: 'holo', rarity: 'Rare Holo' },
      { id: 'c1', rarity: 'Common' },
      { id: 'u1', rarity: 'Uncommon' },
      { id: 'c2', rarity: 'Common' },
      { id: 'none' },
      { id: 'lower', rarity: 'common' },
      { id: 'u2', rarity: 'Uncommon' },
    ];
    expect(sortCardsByRarity(pack).map((c) => c.id)).toEqual([
      'c1',
      'c2',
      'u1',
      'u2',
      'holo',
      'none',
      'lower',
    ]);
  });

  it('leaves the given list alone', () => {
    const pack = [{ rarity: 'Rare' }, { rarity: 'Common' }];
    // A shallow copy is enough, since the check is about the order of the elements.
    const copy = [...pack];
    sortCardsByRarity(pack);
    expect(pack).toEqual(copy);
  });
});

describe('finish flags', () => {
  const reverse = ['reverse holo'];
  // A card without a rarity gets no finish from its labels. The reverse-holo label makes a Common
  // holo but does not make it sparkle, and a plain "holo" label leaves an Uncommon without the
  // holo flag. A rarity the rules do not know, such as "Amazing Rare", counts as special: holo,
  // sparkling and fancy. A card's own isFancy flag raises isFancy alone.
  it.each<[string, RuleCard, boolean, boolean, boolean, boolean]>([
    // card, isHolo, shouldSparkle, isRainbow, isFancy
    ['no rarity', {}, false, false, false, false],
    ['no rarity, reverse holo', { labels: reverse }, false, false, false, false],
    ['empty rarity, reverse holo', { rarity: '', labels: reverse }, false, false, false, false],
    ['Common', { rarity: 'Common' }, false, false, false, false],
    ['Uncommon', { rarity: 'Uncommon', labels: ['holo'] }, false, false, false, false],
    ['Rare', { rarity: 'Rare' }, false, false, false, false],
    ['Common, reverse holo', { rarity: 'Common', labels: reverse }, true, false, false, false],
    ['Rare, reverse holo', { rarity: 'Rare', labels: reverse }, true, false, false, false],
    ['Rare Holo', { rarity: 'Rare Holo' }, true, false, false, false],
    ['Rare Rainbow', { rarity: 'Rare Rainbow' }, true, false, true, true],
    ['Rare Ultra', { rarity: 'Rare Ultra' }, true, true, false, true],
    ['Rare Secret', { rarity: 'Rare Secret' }, true, true, false, true],
    ['V', { rarity: 'V' }, true, true, false, true],
    ['VM', { rarity: 'VM' }, true, true, false, true],
    ['an unknown rarity', { rarity: 'Amazing Rare' }, true, true, false, true],
    ['a rarity in other case', { rarity: 'rare' }, true, true, false, true],
    ['own fancy flag on a Common', { rarity: 'Common', isFancy: true }, false, false, false, true],
    ['own fancy flag, no rarity', { isFancy: true }, false, false, false, true],
  ])('%s', (_, card, holo, sparkle, rainbow, fancy) => {
    // The four flags are compared as one array, so a failure shows the whole combination.
    expect([isHolo(card), shouldSparkle(card), isRainbow(card), isFancy(card)]).toEqual([
      holo,
      sparkle,
      rainbow,
      fancy,
    ]);
  });

  // The label has to match exactly, case included, but may stand at any place in the list.
  it.each<[RuleCard, boolean]>([
    [{ labels: ['reverse holo'] }, true],
    [{ labels: ['holo', 'reverse holo'] }, true],
    [{ labels: ['holo'] }, false],
    [{ labels: ['Reverse Holo'] }, false],
    [{ labels: [] }, false],
    [{}, false],
  ])('isReverseHolo(%j) is %s', (card, expected) => {
    expect(isReverseHolo(card)).toBe(expected);
  });
});

describe('getRarity', () => {
  // The reverse-holo label changes the text for Common, Uncommon, Rare and Rare Holo, and both
  // Rare and Rare Holo then read "Reverse Holo Rare". Special rarities keep their own label, and a
  // card without a rarity reads "Common" either way. "constructor" and "toString" are names that
  // plain objects inherit, so a bare property lookup in a label table would find a function
  // instead of falling back to the text.
  it.each<[string | undefined, string, string]>([
    // rarity, label, label of a reverse-holo copy
    [undefined, 'Common', 'Common'],
    ['', 'Common', 'Common'],
    ['Common', 'Common', 'Reverse Holo Common'],
    ['Uncommon', 'Uncommon', 'Reverse Holo Uncommon'],
    ['Rare', 'Rare', 'Reverse Holo Rare'],
    ['Rare Holo', 'Holo Rare', 'Reverse Holo Rare'],
    ['Rare Ultra', 'Full Art', 'Full Art'],
    ['Rare Secret', 'Secret Rare', 'Secret Rare'],
    ['Rare Rainbow', 'Rainbow Rare', 'Rainbow Rare'],
    ['V', 'Rare Holo V', 'Rare Holo V'],
    ['VM', 'Rare Holo VMAX', 'Rare Holo VMAX'],
    ['Amazing Rare', 'Amazing Rare', 'Amazing Rare'],
    ['constructor', 'constructor', 'constructor'],
    ['toString', 'toString', 'toString'],
  ])('%j reads %j, reverse holo %j', (rarity, plain, reverse) => {
    expect(getRarity({ rarity })).toBe(plain);
    expect(getRarity({ rarity, labels: ['reverse holo'] })).toBe(reverse);
  });

  // The rules read a rarity exactly; in another case it is a rarity of its own.
  it.each(Object.keys(RARITIES))('%s in lower case is another, special rarity', (name) => {
    const other = name.toLowerCase();
    expect(getRarity({ rarity: other })).toBe(other);
    expect([shouldSparkle({ rarity: other }), isHolo({ rarity: other })]).toEqual([true, true]);
    // Both cards belong to the last group and keep their input order. For "common" this would fail
    // if case were ignored, because that card would move ahead of the Rare.
    expect(sortCardsByRarity([{ rarity: 'Rare' }, { rarity: other }])[0].rarity).toBe('Rare');
  });
});

describe('prices', () => {
  const record = (market: number): PriceRecord => ({ market });

  // The type and the price are checked separately because they can come from different records. A
  // reverse-holo Common keeps the type reverseHolofoil without such a record, while its price
  // falls back to holofoil (3) and then to normal (0.1). There is no fallback from normal to the
  // foil records for a plain Common, nor from holofoil to normal for a Rare Holo; both give
  // undefined. An unlimited record goes before a first-edition one, hence 5 and not 9.
  it.each<[string, RuleCard, PriceType, number | undefined]>([
    ['no marketplace entry', { rarity: 'Common' }, 'normal', undefined],
    ['an entry without prices', { rarity: 'Common', tcgplayer: { url: 'x' } }, 'normal', undefined],
    [
      'a Common without labels and no normal record',
      priced({ holofoil: record(3), reverseHolofoil: record(4) }, { rarity: 'Common' }),
      'normal',
      undefined,
    ],
    [
      'a plain Common',
      priced({ normal: record(0.1), holofoil: record(3) }, { rarity: 'Common' }),
      'normal',
      0.1,
    ],
    [
      'a reverse-holo Common with every record',
      priced(
        { reverseHolofoil: record(2), holofoil: record(3), normal: record(0.1) },
        { rarity: 'Common', labels: ['reverse holo'] },
      ),
      'reverseHolofoil',
      2,
    ],
    [
      'a reverse-holo Common without a reverse record',
      priced(
        { holofoil: record(3), normal: record(0.1) },
        { rarity: 'Common', labels: ['reverse holo'] },
      ),
      'reverseHolofoil',
      3,
    ],
    [
      'a reverse-holo Common with only a normal record',
      priced({ normal: record(0.1) }, { rarity: 'Common', labels: ['reverse holo'] }),
      'reverseHolofoil',
      0.1,
    ],
    [
      'a reverse-holo card without rarity',
      priced({ normal: record(0.2) }, { labels: ['reverse holo'] }),
      'reverseHolofoil',
      0.2,
    ],
    [
      'a Rare Holo with only a first-edition record',
      priced({ '1stEditionHolofoil': record(9) }, { rarity: 'Rare Holo' }),
      '1stEditionHolofoil',
      9,
    ],
    [
      'a Rare Holo with unlimited and first-edition records',
      priced(
        { '1stEditionHolofoil': record(9), unlimitedHolofoil: record(5) },
        { rarity: 'Rare Holo' },
      ),
      'unlimitedHolofoil',
      5,
    ],
    [
      'a Rare Holo with only a normal record',
      priced({ normal: record(1) }, { rarity: 'Rare Holo' }),
      'holofoil',
      undefined,
    ],
    [
      'a Common labelled holo',
      priced({ holofoil: record(6), normal: record(1) }, { rarity: 'Common', labels: ['holo'] }),
      'holofoil',
      6,
    ],
    [
      'a card without rarity labelled holo',
      priced({ unlimitedHolofoil: record(7) }, { labels: ['holo'] }),
      'unlimitedHolofoil',
      7,
    ],
    [
      'a Rare Ultra',
      priced({ holofoil: record(20), normal: record(1) }, { rarity: 'Rare Ultra' }),
      'holofoil',
      20,
    ],
  ])('%s', (_, card, type, price) => {
    expect(getPriceType(card)).toBe(type);
    expect(getPrice(card)).toBe(price);
  });

  // A figure of 0 counts as absent and the next one is tried: market 0 with mid 1.5 gives 1.5. An
  // empty record, or one with nothing but zeros, gives 0, whereas a card with no usable record
  // gives undefined.
  it.each<[PriceRecord, number]>([
    [{ market: 1.25, mid: 2 }, 1.25],
    [{ market: 0, mid: 1.5 }, 1.5],
    [{ mid: 0, low: 0.4, high: 3 }, 0.4],
    [{ directLow: 0.7, high: 3 }, 0.7],
    [{ high: 3 }, 3],
    [{ market: 0, mid: 0, low: 0, directLow: 0, high: 0 }, 0],
    [{}, 0],
  ])('the price of %j is %s', (values, expected) => {
    // Without labels a Common is priced from the normal record, so the values under test are the
    // ones read.
    expect(getPrice(priced({ normal: values }, { rarity: 'Common' }))).toBe(expected);
  });
});

describe('marketplace links', () => {
  const base = 'https://shop.example.test';
  // Links are compared as whole strings, so the order of these parameters is part of what is
  // expected.
  const tail = '&view=list&utm_campaign=affiliate&utm_medium=vendrixShopSet&utm_source=ombrelle';
  // The configured base outlasts a single case, and one case below replaces it with a variant
  // ending in a slash, so it is set anew each time.
  beforeEach(() => configureDeployment({ marketplaceBase: base }));
  afterAll(() => configureDeployment(undefined));

  // The suffix appears for reverseHolofoil and holofoil; the other three types search without a
  // printing filter. Its space is already encoded.
  it.each<[PriceType, string]>([
    ['reverseHolofoil', '&Printing=Reverse%20Holofoil'],
    ['holofoil', '&Printing=Holofoil'],
    ['normal', ''],
    ['unlimitedHolofoil', ''],
    ['1stEditionHolofoil', ''],
  ])('the printing suffix of %s is %j', (type, suffix) => {
    expect(formatPrinting(type)).toBe(suffix);
  });

  // The text is encoded the way encodeURIComponent does it, which leaves characters such as ! ~ *
  // ' ( ) as they are. The suffix is added as given: it brings its own "&", which encoding would
  // turn into part of the search text.
  it.each<[string, string, string]>([
    ['A & B', '', 'A%20%26%20B'],
    ['Base Set Pyrekin', '&Printing=Holofoil', 'Base%20Set%20Pyrekin&Printing=Holofoil'],
    ["a-z_A.Z!0~9*'()", '', "a-z_A.Z!0~9*'()"],
    ['50% #1 /?=+,', '', '50%25%20%231%20%2F%3F%3D%2B%2C'],
    ['Éclair ☆', '', '%C3%89clair%20%E2%98%86'],
  ])('search link for %j with suffix %j', (text, suffix, query) => {
    expect(formatSearchLink(text, suffix)).toBe(base + '/search/morvane/product?q=' + query + tail);
  });

  it('search link keeps a configured base with a trailing slash well-formed', () => {
    // Plain concatenation would give "//search" here; the expected link has a single slash.
    configureDeployment({ marketplaceBase: base + '/' });
    expect(formatSearchLink('x', '')).toBe(base + '/search/morvane/product?q=x' + tail);
  });

  const product = 'https://shop.example.test/product/42?utm_campaign=a&utm_medium=morvanetcg';
  // A web address is kept: the value of its first utm_medium=morvanetcg is replaced and the
  // printing suffix goes at the very end. Without that tag the address stays as it is. An address
  // that is absent or does not lead to a web page, whatever the case of its scheme, gives way to a
  // search for the set name and card name, with the suffix placed before the tail.
  it.each<[string, RuleCard, string]>([
    [
      'a product address, retagged',
      { rarity: 'Rare Holo', tcgplayer: { url: product, prices: {} } },
      'https://shop.example.test/product/42?utm_campaign=a&utm_medium=vendrixBuySingle&Printing=Holofoil',
    ],
    [
      'a product address of a reverse-holo copy',
      { rarity: 'Common', labels: ['reverse holo'], tcgplayer: { url: product } },
      'https://shop.example.test/product/42?utm_campaign=a&utm_medium=vendrixBuySingle&Printing=Reverse%20Holofoil',
    ],
    [
      'only the first tag is retagged',
      { rarity: 'Common', tcgplayer: { url: product + '&x=utm_medium=morvanetcg' } },
      'https://shop.example.test/product/42?utm_campaign=a&utm_medium=vendrixBuySingle&x=utm_medium=morvanetcg',
    ],
    [
      'a product address without the tag',
      { rarity: 'Common', tcgplayer: { url: 'https://shop.example.test/p/1' } },
      'https://shop.example.test/p/1',
    ],
    [
      'no marketplace entry: the search for set and card name, suffix before the tail',
      { rarity: 'Rare Holo', name: 'Gale & Ember', set: { name: 'Base Set' } },
      base + '/search/morvane/product?q=Base%20Set%20Gale%20%26%20Ember&Printing=Holofoil' + tail,
    ],
    ...['javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:text/html,x', '//x.test/p'].map(
      (url): [string, RuleCard, string] => [
        `a product address that is no web page (${url}): the search`,
        { rarity: 'Common', name: 'Moss', set: { name: 'Tide' }, tcgplayer: { url } },
        base + '/search/morvane/product?q=Tide%20Moss' + tail,
      ],
    ),
    [
      'an entry without an address: the search',
      { rarity: 'Common', name: 'Moss', set: { name: 'Tide' }, tcgplayer: { prices: {} } },
      base + '/search/morvane/product?q=Tide%20Moss' + tail,
    ],
  ])('purchase link: %s', (_, card, link) => {
    expect(formatPurchaseLink(card)).toBe(link);
  });
});

describe('sortCollectionByPriceDesc', () => {
  // Leaving out `market` gives a card with no price at all, which is a different case from a
  // market of 0.
  const card = (name: string, market?: number): RuleCard =>
    market === undefined ? { name } : priced({ normal: { market } }, { name, rarity: 'Common' });

  // Equal prices are ordered by name with upper case first, so "Zeta" precedes "alpha". A card
  // without a price and one priced 0 compare equal without a look at their names: "z-unpriced"
  // stays ahead of "a-zero".
  it.each<[string, RuleCard[], string[]]>([
    ['an empty list', [], []],
    ['higher price first', [card('a', 1), card('b', 5), card('c', 2.5)], ['b', 'c', 'a']],
    [
      'equal prices by name, upper case before lower case',
      [card('beta', 2), card('alpha', 2), card('Zeta', 2)],
      ['Zeta', 'alpha', 'beta'],
    ],
    [
      'no price after every positive price, unpriced by name',
      [card('n2'), card('p', 0.01), card('n1')],
      ['p', 'n1', 'n2'],
    ],
    [
      'no price and price 0 compare equal and keep their order',
      [card('z-unpriced'), card('a-zero', 0)],
      ['z-unpriced', 'a-zero'],
    ],
  ])('%s', (_, cards, names) => {
    const sorted = sortCollectionByPriceDesc(cards);
    // This sort works in place and returns the same array, so whoever else holds the list sees the
    // new order.
    expect(sorted).toBe(cards);
    expect(sorted.map((c) => c.name)).toEqual(names);
  });
});

describe('sortCollectionByNumberAsc', () => {
  // Digits are compared by value: s1-2 comes before s1-10, which plain string order would reverse.
  // The same holds behind a letter prefix, TG2 before TG10, and the plain number 5 comes before
  // both.
  it.each<[string, string[], string[]]>([
    ['an empty list', [], []],
    [
      'numbers by value',
      ['s1-10', 's1-2', 's1-1', 's1-100', 's1-21'],
      ['s1-1', 's1-2', 's1-10', 's1-21', 's1-100'],
    ],
    ['letters then numbers', ['b-3', 'a-20', 'a-3'], ['a-3', 'a-20', 'b-3']],
    ['numbered subsets', ['s1-TG10', 's1-TG2', 's1-5'], ['s1-5', 's1-TG2', 's1-TG10']],
  ])('%s', (_, ids, expected) => {
    const cards = ids.map((id) => ({ id }));
    const before = [...cards];
    const sorted = sortCollectionByNumberAsc(cards);
    expect(sorted.map((c) => c.id)).toEqual(expected);
    // Unlike the price sort, this one returns a new array and leaves the order of the given one
    // untouched.
    expect(sorted).not.toBe(cards);
    expect(cards).toEqual(before);
  });
});

describe('getCardImageFileName', () => {
  // The name is whatever follows the last slash, or the whole text if there is none. The large
  // picture is preferred; an empty address counts as absent, so the small one is used. With
  // neither, the result is undefined.
  it.each<[RuleCard, string | undefined]>([
    [
      { images: { large: 'https://h/cards/s1/4_hires.png', small: 'https://h/cards/s1/4.png' } },
      '4_hires.png',
    ],
    [{ images: { small: 'https://h/cards/s1/4.png' } }, '4.png'],
    [{ images: { large: '', small: 'https://h/a/b.png' } }, 'b.png'],
    [{ images: { large: 'plain.png' } }, 'plain.png'],
    [{ images: {} }, undefined],
    [{}, undefined],
  ])('%j gives %j', (card, expected) => {
    expect(getCardImageFileName(card)).toBe(expected);
  });
});
