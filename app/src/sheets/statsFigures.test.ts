/*
 * Runs statsFigures over a table of inputs, then once more with large amounts. Each row overrides
 * a shared base input and names just the figures it is about. The rows separate copies pulled from
 * packs from bonus copies, and pin the fallbacks for a missing collection, price, pack count or
 * bonus count. The last test checks that the amounts, which are texts, still parse as numbers.
 */
import { type StatsCard, type StatsFigures, statsFigures, type StatsInput } from './statsFigures';

/**
 * count includes the bonus copies, so count 3 with bonusCount 1 means two copies from packs. An
 * undefined market drops tcgplayer altogether, and the card is then valued at 0.
 */
const card = (
  id: string,
  market: number | undefined,
  count: number,
  bonusCount = 0,
): StatsCard => ({
  id,
  name: id,
  rarity: 'Common',
  count,
  bonusCount,
  tcgplayer: market === undefined ? undefined : { prices: { normal: { market } } },
});

const base: StatsInput = {
  collection: [],
  setSize: 30,
  packsSinceBonusReward: 40,
  packsToRewardBonusCard: 100,
  packsOpened: 0,
};

describe('statsFigures', () => {
  // First row: 2.50 × (3 − 1) + 1.00 × 1 = 6.00 from packs, over 2 packs 3.00; one bonus copy adds
  // 2.50, total 8.50; 2 entries of 30 give 6.7.
  it.each<[string, Partial<StatsInput>, Partial<StatsFigures>]>([
    [
      'a card priced 2.50 held 3 times once as a bonus, one priced 1.00 held once, 2 packs',
      { collection: [card('a', 2.5, 3, 1), card('b', 1, 1)], packsOpened: 2 },
      {
        openedBoostersValue: '6.00',
        valuePerPack: '3.00',
        bonusCardValue: '2.50',
        totalValue: '8.50',
        bonusCards: 1,
        totalCards: 4,
        entries: 2,
        progress: '6.7',
      },
    ],
    [
      'no collection, right after a badge',
      { collection: undefined, packsOpened: 7 },
      {
        bonusCards: 0,
        totalCards: 0,
        entries: 0,
        progress: '0',
        openedBoostersValue: '0',
        valuePerPack: '0',
        bonusCardValue: '0',
        totalValue: '0.00',
      },
    ],
    [
      'an empty collection, a set never opened',
      { collection: [] },
      {
        entries: 0,
        progress: '0.0',
        openedBoostersValue: '0.00',
        valuePerPack: '0.00',
        bonusCardValue: '0.00',
        totalValue: '0.00',
      },
    ],
    [
      'a card without a price adds nothing to any value',
      { collection: [card('a', undefined, 4, 2), card('b', 0.75, 2)], packsOpened: 3 },
      {
        openedBoostersValue: '1.50',
        valuePerPack: '0.50',
        bonusCardValue: '0.00',
        totalValue: '1.50',
        bonusCards: 2,
        totalCards: 6,
      },
    ],
    [
      'no packs counted: the value is spread over one pack',
      { collection: [card('a', 1.25, 2)], packsOpened: undefined },
      { openedBoostersValue: '2.50', valuePerPack: '2.50' },
    ],
    [
      'the per-pack value divides the value as shown, rounded to cents',
      { collection: [card('a', 0.1, 1), card('b', 0.2, 1)], packsOpened: 3 },
      { openedBoostersValue: '0.30', valuePerPack: '0.10', totalValue: '0.30' },
    ],
    [
      'a set whose cards are not loaded shows no progress',
      { collection: [card('a', 1, 1)], setSize: 0 },
      { progress: '0' },
    ],
    [
      'a complete set',
      { collection: Array.from({ length: 30 }, (_, i) => card('c' + i, 1, 1)) },
      { progress: '100.0', entries: 30 },
    ],
    ['one pack to go', { packsSinceBonusReward: 99 }, { packsUntilBonus: 1 }],
    ['no pack to go', { packsSinceBonusReward: 100 }, { packsUntilBonus: 0 }],
    ['past the award, never below 0', { packsSinceBonusReward: 130 }, { packsUntilBonus: 0 }],
    [
      'a missing bonus count counts as 0',
      { collection: [{ ...card('a', 2, 3), bonusCount: undefined }], packsOpened: 1 },
      { openedBoostersValue: '6.00', bonusCardValue: '0.00', bonusCards: 0 },
    ],
  ])('%s', (_, input, expected) => {
    // A key set to undefined in a row still replaces the base value, which is how the missing
    // collection and pack count get through. toMatchObject ignores figures the row leaves out.
    expect(statsFigures({ ...base, ...input })).toMatchObject(expected);
  });

  it('writes every amount so that it reads back as the amount', () => {
    const figures = statsFigures({
      ...base,
      collection: [card('a', 1234.56, 1001, 1), card('b', 999.99, 3, 3)],
      packsOpened: 7,
    });
    for (const text of [
      figures.openedBoostersValue,
      figures.valuePerPack,
      figures.bonusCardValue,
      figures.totalValue,
    ]) {
      // statsFigures passes these texts back through Number to derive further figures, so a
      // thousands separator or currency sign would turn them into NaN.
      expect(text).toMatch(/^\d+\.\d\d$/);
    }
    // 1001 copies less one bonus leave 1000; all three of b are bonus copies and add nothing here.
    expect(Number(figures.openedBoostersValue)).toBeCloseTo(1234.56 * 1000, 2);
    expect(Number(figures.totalValue)).toBeCloseTo(1234.56 * 1001 + 999.99 * 3, 2);
  });
});
