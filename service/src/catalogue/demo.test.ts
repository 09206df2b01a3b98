/*
 * Holds the stored demo catalogue to its generator and to the variety of sets, rarities and prices
 * it must cover. The JSON is parsed once at load and shared by the cases, so none may change it.
 * The first case compares it whole with fresh generator output and runs the import checks; the
 * others look at the stored data alone.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { generateDemoCatalogue } from '../../demo/generate';
import { DEMO_CATALOGUE_PATH } from '../../demo/path';
import { checkCatalogue, parseCatalogueFile } from './import';
import type { CatalogueFile } from './model';

const file = JSON.parse(readFileSync(DEMO_CATALOGUE_PATH, 'utf8')) as CatalogueFile;
/**
 * Used both ways: each entry must occur on some card, and some card must carry a rarity not listed
 * here.
 */
const VOCABULARY = [
  'Common',
  'Uncommon',
  'Rare',
  'Rare Holo',
  'Rare Rainbow',
  'Rare Ultra',
  'Rare Secret',
  'V',
  'VM',
];

describe('the demo catalogue', () => {
  it('is the generator’s output and a valid catalogue', () => {
    assert.deepEqual(file, generateDemoCatalogue());
    // No result is asserted: the case fails if either call throws. The clone keeps the shared
    // record out of the parser's reach.
    checkCatalogue(parseCatalogueFile(structuredClone(file)));
  });

  it('has the sets a user needs: old and new, Base, a small one and a large one', () => {
    const sizes = new Map(file.sets.map((set) => [set.setId, 0]));
    for (const card of file.cards) sizes.set(card.set.id, sizes.get(card.set.id)! + 1);
    assert.ok(file.sets.length >= 6);
    assert.ok(new Set(file.sets.map((set) => set.series)).size >= 2);
    assert.ok(file.sets.some((set) => set.name === 'Base' && set.series === 'Base'));
    const dates = file.sets.map((set) => set.releaseDate);
    // A Set drops repeats, so six dates with one shared leave 5 < 6.
    assert.ok(new Set(dates).size < dates.length, 'two sets share a date');
    assert.ok(new Set(dates.map((date) => date.slice(0, 4))).size >= 4, 'dates spread over years');
    assert.ok(file.sets.every((set) => !set.setId.includes('-')));
    assert.equal(sizes.get('mini1'), 30);
    assert.ok([...sizes.values()].some((n) => n >= 240 && n <= 260));
    assert.ok(file.cards.length >= 700);
  });

  it('has every rarity, one outside the vocabulary, cards without rarity, several kinds', () => {
    const rarities = new Set(file.cards.map((card) => card.rarity));
    for (const rarity of VOCABULARY) assert.ok(rarities.has(rarity), rarity);
    // Cards without a rarity put undefined in the set; the truthiness test keeps it from passing
    // as an outside rarity.
    assert.ok([...rarities].some((rarity) => rarity && !VOCABULARY.includes(rarity)));
    assert.ok(rarities.has(undefined));
    assert.ok(new Set(file.cards.map((card) => card.supertype)).size >= 3);
    assert.ok(file.cards.some((card) => card.isFancy));
  });

  it('has marketplace entries with tagged addresses, partial printings and zero prices', () => {
    const entries = file.cards.map((card) => card.tcgplayer);
    assert.ok(entries.some((entry) => !entry));
    for (const entry of entries) {
      // An entry without an address fails here rather than being skipped, and the tag must follow
      // the question mark.
      if (entry) assert.match(entry.url ?? '', /^https:\/\/[^?]+\?.*utm_medium=morvanetcg/);
    }
    const printings = (id: string) =>
      Object.keys(file.cards.find((c) => c.id === id)!.tcgplayer!.prices!);
    // The prices test must come first: printings throws for a card that has none.
    const partial = file.cards.filter(
      (card) =>
        card.tcgplayer?.prices &&
        ['Common', 'Uncommon', 'Rare'].includes(card.rarity ?? '') &&
        printings(card.id).length === 1,
    );
    assert.ok(partial.length > 0);
    const zero = file.cards.filter((card) =>
      Object.values(card.tcgplayer?.prices ?? {}).some((price) => price.market === 0),
    );
    assert.ok(zero.length > 0);
  });
});
