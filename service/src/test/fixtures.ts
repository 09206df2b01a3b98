import type { Card, SetRecord } from '@vendrix/wire';

import type { CatalogueFile, PackStructure } from '../catalogue/model';

export const UNSAFE_TEXT = '<script>alert("x")</script> & \'q\'';

type CardSpec = [number: number, name: string, rarity?: string];

export function card(setId: string, setName: string, [number, name, rarity]: CardSpec): Card {
  return {
    id: `${setId}-${number}`,
    name,
    supertype: 'Creature',
    set: { id: setId, name: setName },
    ...(rarity ? { rarity } : {}),
  };
}

export const SMALL_PACK: PackStructure = {
  slots: [
    { name: 'commons', count: 2, odds: [{ rarity: 'Common', weight: 1 }] },
    { name: 'reverse', count: 1, label: 'reverse holo' },
    {
      name: 'rare',
      count: 1,
      odds: [
        { rarity: 'Rare', weight: 3 },
        { rarity: 'Rare Holo', weight: 1, label: 'holo' },
      ],
    },
  ],
};

/** Two tiny sets; the second one's name and one card's name hold markup. */
export function smallCatalogue(): CatalogueFile {
  const alpha: SetRecord = {
    setId: 'alpha',
    name: 'Alpha',
    series: 'Tests',
    releaseDate: '2020/01/05',
  };
  const beta: SetRecord = {
    setId: 'beta',
    name: UNSAFE_TEXT,
    series: 'Tests',
    releaseDate: '2021/07/01',
  };
  const alphaCards: CardSpec[] = [
    [1, 'Ashling', 'Common'],
    [2, 'Brinemoth', 'Common'],
    [3, 'Cinderpaw', 'Common'],
    [4, 'Duskfang', 'Rare'],
    [5, 'Emberwing', 'Rare Holo'],
    [6, 'Grove Energy'],
  ];
  const betaCards: CardSpec[] = [
    [1, `Fenback ${UNSAFE_TEXT}`, 'Common'],
    [2, 'Glimcrest', 'Common'],
    [3, 'Hearthhorn', 'Rare'],
    [10, 'Kelpscale', 'Rare Holo'],
  ];
  return {
    sets: [alpha, beta],
    cards: [
      ...alphaCards.map((spec) => card('alpha', alpha.name, spec)),
      ...betaCards.map((spec) => card('beta', beta.name, spec)),
    ],
    packs: { alpha: structuredClone(SMALL_PACK), beta: structuredClone(SMALL_PACK) },
  };
}
