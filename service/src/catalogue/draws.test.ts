/*
 * Draws packs from the demo catalogue and checks both their statistics and their make-up. The
 * statistical tests draw thousands of packs from a fixed seed, count what one slot gave and
 * compare the counts with the expected odds by chi-square; a table with altered weights shows that
 * the comparison can also fail. The remaining tests look at single packs: full slots, no repeats
 * within a slot, right labels, same result for the same seed. Fixed seeds make a statistical
 * result repeatable, while fast-check picks the seeds for the property over the demo sets.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import fc from 'fast-check';

import { DEMO_SETS, demoSet } from '../../demo/layout';
import { DEMO_CATALOGUE_PATH } from '../../demo/path';
import { APP_HEADERS, build } from '../test/build';
import { card } from '../test/fixtures';
import { compileDrawTable, drawPack, type PublishedOdds, publishOdds } from './draws';
import type { CatalogueFile, PackStructure } from './model';
import { createRng } from './prng';
import { Catalogue, type SetEntry } from './snapshot';

const demo = new Catalogue(JSON.parse(readFileSync(DEMO_CATALOGUE_PATH, 'utf8')) as CatalogueFile);
const setOf = (setId: string) => demo.set(setId) as SetEntry;

/** Upper critical value of chi-square at p = 0.001 (Wilson–Hilferty). */
function critical(df: number): number {
  // z is the normal distribution's upper 0.001 quantile. With df = 4, a is 0.0556 and the result 4
  // * 1.673 ** 3, about 18.7. df must be at least 1: for 0 the result is NaN, and a comparison
  // with NaN fails the assertion.
  const z = 3.0902;
  const a = 2 / (9 * df);
  return df * (1 - a + z * Math.sqrt(a)) ** 3;
}

/** Chi-square statistic of observed counts against expected probabilities. */
function chiSquare(observed: readonly number[], probabilities: readonly number[]): number {
  // Both lists must have the same order and no probability may be 0, as it divides. Counts 30 and
  // 70 against 0.5 each expect 50 and 50, which gives 8 + 8 = 16.
  const total = observed.reduce((n, x) => n + x, 0);
  return observed.reduce((sum, x, i) => {
    const expected = total * probabilities[i];
    return sum + (x - expected) ** 2 / expected;
  }, 0);
}

/** Rarities drawn by the slot over `packs` seeded packs, against the published odds. */
function raritiesOfSlot(set: SetEntry, slotIndex: number, packs: number, seed: number) {
  const rng = createRng(seed);
  const odds = publishOdds(set.setId, set.draws).slots[slotIndex].odds!;
  // The slot's first card sits behind the cards of all earlier slots. Only that first card is
  // counted: later cards of a slot are redrawn when they repeat one, which shifts their odds away
  // from the weights.
  const start = set.draws.slots.slice(0, slotIndex).reduce((n, slot) => n + slot.count, 0);
  const observed = odds.map(() => 0);
  for (let n = 0; n < packs; n++) {
    const { index } = drawPack(set.draws, rng)[start];
    observed[odds.findIndex((o) => o.rarity === set.cards[index].rarity)]++;
  }
  return { observed, probabilities: odds.map((o) => o.probability) };
}

describe('draws follow the published odds', () => {
  for (const layout of DEMO_SETS) {
    const { setId } = layout;
    it(`the rare slot of ${setId}`, () => {
      const rare = layout.slot('rare').index;
      const { observed, probabilities } = raritiesOfSlot(setOf(setId), rare, 20_000, 7);
      const statistic = chiSquare(observed, probabilities);
      // The counts add up to a fixed total, so one fewer than the number of rarities can vary
      // freely.
      assert.ok(
        statistic < critical(probabilities.length - 1),
        `chi-square ${statistic.toFixed(1)} over ${observed.join('/')}`,
      );
    });
  }

  it('draws every card of a rarity equally often, and every card in the any-card slot', () => {
    const set = setOf('crown1');
    const layout = demoSet('crown1');
    const rng = createRng(11);
    const commonSlot = layout.slot('commons');
    // Takes the slot's first outcome as its whole pool. A card from another outcome would have no
    // count to add to, and the resulting NaN would fail the assertion below.
    const commons = set.draws.slots[commonSlot.index].outcomes[0].pool;
    const reverse = layout.slot('reverse').start;
    // Starting from zeros keeps a card that is not drawn at all in the statistic.
    const commonCounts = new Map(commons.map((index) => [index, 0]));
    const reverseCounts = set.cards.map(() => 0);
    for (let n = 0; n < 20_000; n++) {
      const pack = drawPack(set.draws, rng);
      for (const drawn of pack.slice(commonSlot.start, commonSlot.end)) {
        commonCounts.set(drawn.index, commonCounts.get(drawn.index)! + 1);
      }
      reverseCounts[pack[reverse].index]++;
    }
    const uniform = (n: number) => Array.from({ length: n }, () => 1 / n);
    for (const [name, counts] of [
      ['commons', [...commonCounts.values()]],
      ['reverse', reverseCounts],
    ] as const) {
      // Commons of one pack cannot repeat, so their counts come out more even than independent
      // draws: k cards from a pool of n average a statistic of n - k, not n - 1. The bound still
      // holds as an upper limit.
      const statistic = chiSquare(counts, uniform(counts.length));
      assert.ok(statistic < critical(counts.length - 1), `${name}: ${statistic.toFixed(1)}`);
    }
  });

  it('and the same statistic rejects draws made with other weights', () => {
    const set = setOf('crown1');
    const structure: PackStructure = {
      slots: set.draws.slots.map((slot) => ({
        name: slot.name,
        count: slot.count,
        label: slot.label,
        odds: slot.outcomes.length
          ? slot.outcomes.map((o) => ({
              rarity: o.rarity,
              weight: o.rarity === 'Rare' ? 40 : o.weight,
            }))
          : undefined,
      })),
    };
    // Slot order and counts are kept, so the rare slot has the same index and pack position as in
    // the real table.
    const skewed = { ...set, draws: compileDrawTable(set.cards, structure) };
    const rare = demoSet('crown1').slot('rare').index;
    const { observed } = raritiesOfSlot(skewed, rare, 20_000, 7);
    // The odds come from the unaltered table. Those returned by raritiesOfSlot belong to the
    // skewed one and would fit its draws.
    const published = publishOdds(set.setId, set.draws).slots[rare].odds!.map((o) => o.probability);
    assert.ok(chiSquare(observed, published) > critical(published.length - 1));
  });

  it('through the service: packs of /api/booster against /api/odds', async (t) => {
    const app = await build(t, { drawSeed: 99 });
    const odds = (await app.inject({ url: '/api/odds?setId=crown1' })).json() as PublishedOdds;
    const rare = odds.slots.find((slot) => slot.name === 'rare')!.odds!;
    const rareAt = demoSet('crown1').slot('rare').start;
    const observed = rare.map(() => 0);
    for (let n = 0; n < 4000; n++) {
      const [pack] = (
        await app.inject({ url: '/api/booster?setId=crown1&isApp=1', headers: APP_HEADERS })
      ).json() as { rarity: string }[][];
      // Relies on the response keeping the cards in slot order, since the rarity is read by
      // position.
      observed[rare.findIndex((o) => o.rarity === pack[rareAt].rarity)]++;
    }
    const statistic = chiSquare(
      observed,
      rare.map((o) => o.probability),
    );
    assert.ok(statistic < critical(rare.length - 1), `${statistic} over ${observed.join('/')}`);
  });
});

describe('every pack', () => {
  it('has each slot filled, never the same card twice in a slot, and the right labels', () => {
    const sets = demo.sets;
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.nat(sets.length - 1), (seed, s) => {
        const set = sets[s];
        const pack = drawPack(set.draws, createRng(seed));
        let at = 0;
        for (const slot of set.draws.slots) {
          // The first argument is read before `at` moves on: counts 3 and 1 give slice(0, 3), then
          // slice(3, 4). A pack that is too short yields a short part, which the length check
          // catches.
          const part = pack.slice(at, (at += slot.count));
          assert.equal(part.length, slot.count);
          assert.equal(new Set(part.map((drawn) => drawn.index)).size, slot.count);
          for (const drawn of part) {
            const rarity = set.cards[drawn.index].rarity;
            const outcome = slot.outcomes.find((o) => o.rarity === rarity);
            if (slot.outcomes.length) assert.ok(outcome, `${slot.name} drew ${rarity}`);
            // An any-card slot has no outcomes, so just the slot's own label remains. The Set
            // below covers a slot and an outcome with equal labels, which a copy carries once.
            const labels = [slot.label, outcome?.label].filter(Boolean);
            assert.deepEqual([...drawn.labels].sort(), [...new Set(labels)].sort());
          }
        }
        assert.equal(at, pack.length);
      }),
      { numRuns: 300 },
    );
  });

  // The last card of "all" is hit with chance 1/4 per attempt; should all 64 attempts miss,
  // drawPack picks from the cards left.
  it('can take every card of a pool that is just large enough', () => {
    const cards = [1, 2, 3, 4].map((n) =>
      card('tiny', 'Tiny', [n, `Card ${n}`, n <= 3 ? 'Common' : 'Rare']),
    );
    const table = compileDrawTable(cards, {
      slots: [
        { name: 'commons', count: 3, odds: [{ rarity: 'Common', weight: 1 }] },
        { name: 'all', count: 4 },
      ],
    });
    for (let seed = 0; seed < 200; seed++) {
      const pack = drawPack(table, createRng(seed)).map((drawn) => drawn.index);
      assert.deepEqual(pack.slice(0, 3).sort(), [0, 1, 2]);
      // Commons already drawn by the first slot turn up again here, because repeats are ruled out
      // within a slot and not across the pack.
      assert.deepEqual(pack.slice(3).sort(), [0, 1, 2, 3]);
    }
  });

  it('is the same for the same seed', () => {
    const set = setOf('tide1');
    // Each call needs its own generator, as drawing advances its state.
    const draw = (seed: number) => drawPack(set.draws, createRng(seed));
    assert.deepEqual(draw(5), draw(5));
    assert.notDeepEqual(draw(5), draw(6));
  });
});
