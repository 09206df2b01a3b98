// Generates the demo catalogue of Morvane into demo/catalogue.json:
//   npx tsx service/demo/generate.ts && npx prettier --write service/demo/catalogue.json
// Deterministic: the same seed always gives the same file.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type {
  Card,
  CatalogueFile,
  MarketplaceEntry,
  PackStructure,
  PriceRecord,
  PriceType,
  SetRecord,
  SlotOutcome,
} from '@vendrix/wire';
import { RARITIES, type RarityName } from '@vendrix/wire/rarities';

import { createRng, randomIndex, type Rng } from '../src/catalogue/prng';
import { DEMO_CATALOGUE_PATH } from './path';

/**
 * Default seed of generateDemoCatalogue. Another value changes names, kinds, printings and prices,
 * but not how many cards a set has per rarity: those counts come from PLANS.
 */
export const DEMO_SEED = 20160318;

type Rarity = RarityName;

/**
 * 'none' is this file's own mark for a card without rarity, so it is ruled out before the lookup
 * in RARITIES.
 */
const isPlain = (rarity: Rarity | 'none') =>
  rarity !== 'none' && RARITIES[rarity].finish === 'plain';

type SetPlan = {
  set: { setId: string; name: string; series: string; releaseDate: string };
  /** Cards numbered within the printed total; `none` counts the cards without rarity. */
  printed: Partial<Record<Rarity | 'none', number>>;
  /** Cards numbered above the printed total. */
  secret?: Partial<Record<Rarity, number>>;
  /**
   * Weights for the pack's rare slot. They add up to 100 in each plan below, and a rarity named
   * here also has cards in printed or secret, so the slot never points at an empty group.
   */
  rareOdds: [Rarity, number][];
  /** Older sets price holo cards by edition rather than as plain holofoil. */
  editions?: boolean;
  priceFactor: number;
  /**
   * How many printed cards get isFancy. It must not exceed the number of printed cards, or the
   * loop that picks them in buildSet would not end.
   */
  fancy: number;
};

/**
 * The sets are built in this order from one random stream: a plan inserted or changed here alters
 * the sets after it, while one appended at the end leaves the earlier ones as they were.
 */
const PLANS: SetPlan[] = [
  {
    set: { setId: 'base1', name: 'Base', series: 'Base', releaseDate: '2016/03/18' },
    printed: { Common: 42, Uncommon: 30, Rare: 14, 'Rare Holo': 12, none: 4 },
    rareOdds: [
      ['Rare', 66],
      ['Rare Holo', 34],
    ],
    editions: true,
    priceFactor: 3,
    fancy: 1,
  },
  {
    set: { setId: 'base2', name: 'Thornwild', series: 'Base', releaseDate: '2016/09/02' },
    printed: { Common: 26, Uncommon: 18, Rare: 10, 'Rare Holo': 8, none: 2 },
    rareOdds: [
      ['Rare', 66],
      ['Rare Holo', 34],
    ],
    editions: true,
    priceFactor: 2,
    fancy: 0,
  },
  {
    set: { setId: 'base3', name: 'Emberfall', series: 'Base', releaseDate: '2017/04/21' },
    printed: { Common: 36, Uncommon: 26, Rare: 12, 'Rare Holo': 10, 'Rare Ultra': 3, none: 3 },
    rareOdds: [
      ['Rare', 60],
      ['Rare Holo', 32],
      ['Rare Ultra', 8],
    ],
    priceFactor: 1.5,
    fancy: 1,
  },
  {
    set: { setId: 'mini1', name: 'Lantern Trail', series: 'Base', releaseDate: '2017/04/21' },
    printed: { Common: 12, Uncommon: 8, Rare: 5, 'Rare Holo': 3, none: 2 },
    rareOdds: [
      ['Rare', 70],
      ['Rare Holo', 30],
    ],
    priceFactor: 1,
    fancy: 1,
  },
  {
    set: { setId: 'tide1', name: 'Tidecaller', series: 'Skyward', releaseDate: '2019/11/08' },
    printed: {
      Common: 56,
      Uncommon: 40,
      Rare: 18,
      'Rare Holo': 14,
      V: 8,
      'Rare Ultra': 6,
      none: 2,
    },
    secret: { 'Rare Rainbow': 4, 'Rare Secret': 2 },
    rareOdds: [
      ['Rare', 55],
      ['Rare Holo', 25],
      ['V', 10],
      ['Rare Ultra', 5],
      ['Rare Rainbow', 3],
      ['Rare Secret', 2],
    ],
    priceFactor: 1,
    fancy: 1,
  },
  {
    set: { setId: 'crown1', name: 'Crownshard', series: 'Skyward', releaseDate: '2021/06/25' },
    printed: {
      Common: 90,
      Uncommon: 60,
      Rare: 30,
      'Rare Holo': 20,
      V: 14,
      VM: 6,
      'Rare Ultra': 12,
      none: 4,
    },
    secret: { 'Rare Rainbow': 7, 'Rare Secret': 5, 'Rare Gilded': 2 },
    rareOdds: [
      ['Rare', 48],
      ['Rare Holo', 22],
      ['V', 12],
      ['Rare Ultra', 7],
      ['VM', 5],
      ['Rare Rainbow', 3],
      ['Rare Secret', 2],
      ['Rare Gilded', 1],
    ],
    priceFactor: 1,
    fancy: 2,
  },
  {
    set: { setId: 'gloam1', name: 'Gloamreach', series: 'Skyward', releaseDate: '2023/02/10' },
    printed: {
      Common: 44,
      Uncommon: 32,
      Rare: 14,
      'Rare Holo': 10,
      V: 6,
      VM: 3,
      'Rare Ultra': 4,
      none: 2,
    },
    secret: { 'Rare Rainbow': 3, 'Rare Secret': 2 },
    rareOdds: [
      ['Rare', 50],
      ['Rare Holo', 24],
      ['V', 11],
      ['Rare Ultra', 6],
      ['VM', 4],
      ['Rare Rainbow', 3],
      ['Rare Secret', 2],
    ],
    priceFactor: 0.8,
    fancy: 1,
  },
];

/**
 * 28 heads and 20 tails make 560 creature names, ample for the largest plan. Adding or reordering
 * entries changes the generated names even with the same seed.
 */
const CREATURE_HEADS = [
  'Moss',
  'Cinder',
  'Brine',
  'Thistle',
  'Gale',
  'Umber',
  'Quill',
  'Fen',
  'Rune',
  'Marrow',
  'Sable',
  'Wisp',
  'Bramble',
  'Flint',
  'Coral',
  'Dusk',
  'Lumen',
  'Nettle',
  'Ash',
  'Glim',
  'Tarn',
  'Vesper',
  'Loam',
  'Hearth',
  'Frost',
  'Briar',
  'Kelp',
  'Ochre',
];
const CREATURE_TAILS = [
  'ling',
  'drake',
  'moth',
  'back',
  'fang',
  'wing',
  'hopper',
  'shell',
  'crest',
  'paw',
  'tail',
  'horn',
  'claw',
  'snout',
  'whisk',
  'lurk',
  'strider',
  'bloom',
  'mane',
  'scale',
];
const ITEM_HEADS = [
  'Salt',
  'Copper',
  'Hollow',
  'Tinker\u2019s',
  'Warden\u2019s',
  'Drifting',
  'Quiet',
  'Sunken',
  'Lantern',
  'Mossy',
  'Ember',
  'Tidebound',
];
const ITEM_TAILS = [
  'Compass',
  'Satchel',
  'Kettle',
  'Lens',
  'Bell',
  'Charm',
  'Map',
  'Rope',
  'Tonic',
  'Whistle',
];
const PLACES = [
  'Hollow Marsh',
  'Ashen Steps',
  'Brinewatch Harbor',
  'Glimmer Grotto',
  'Thornwild Gate',
  'Duskmere Bridge',
  'Starforge Ruins',
  'Lantern Market',
  'Quillwood Glade',
  'Saltspire Cliffs',
  'Cinder Vale',
  'Gloam Hollow',
];
const PEOPLE = [
  'Warden Ilsa',
  'Captain Orrin',
  'Tinker Maud',
  'Scholar Pell',
  'Ranger Tovi',
  'Keeper Ansel',
  'Mender Rue',
  'Courier Bex',
  'Archivist Lune',
  'Pilot Hesk',
];
/**
 * These six are the whole name pool of the cards without rarity, so a plan may ask for at most 6
 * under none; a seventh would make uniqueName throw.
 */
const ELEMENTS = ['Ember', 'Tide', 'Grove', 'Spark', 'Gloom', 'Stone'];
const ENERGY_KINDS = ['Twin', 'Bright', 'Wild', 'Keen', 'Steady'];

function pick<T>(rng: Rng, list: readonly T[]): T {
  return list[randomIndex(rng, list.length)];
}

/**
 * Fisher-Yates, in place: the caller's own array is reordered and returned. Drawing from i + 1
 * places lets an element stay where it is, which an even shuffle needs.
 */
function shuffle<T>(rng: Rng, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomIndex(rng, i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * Draws until a name is new to this set, and records it in taken. The limit turns a pool that is
 * too small into an error instead of an endless loop. Retries use up random numbers too, so a
 * larger pool or a changed name shifts what follows.
 */
function uniqueName(rng: Rng, taken: Set<string>, make: () => string): string {
  for (let tries = 0; tries < 1000; tries++) {
    const name = make();
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
  throw new Error('name pool exhausted');
}

const creatureName = (rng: Rng) => () => pick(rng, CREATURE_HEADS) + pick(rng, CREATURE_TAILS);
/**
 * 60% items, 20% places, 20% people. The roll is made again on each retry, so once the 12 places
 * or 10 people are used up, uniqueName still gets on with the 120 item names.
 */
const trainerName = (rng: Rng) => () => {
  const roll = rng();
  if (roll < 0.6) return `${pick(rng, ITEM_HEADS)} ${pick(rng, ITEM_TAILS)}`;
  if (roll < 0.8) return pick(rng, PLACES);
  return pick(rng, PEOPLE);
};

type Kind = 'Creature' | 'Trainer' | 'Energy';

/**
 * Plain rarities split 65% creatures, 28% trainers and 7% energies. Where the rarity alone settles
 * the kind, no random number is drawn.
 */
function kindFor(rng: Rng, rarity: Rarity | 'none'): Kind {
  if (rarity === 'none') return 'Energy';
  if (isPlain(rarity)) {
    const roll = rng();
    return roll < 0.65 ? 'Creature' : roll < 0.93 ? 'Trainer' : 'Energy';
  }
  if (rarity === 'Rare Ultra') return rng() < 0.7 ? 'Creature' : 'Trainer';
  if (rarity === 'Rare Gilded') return 'Trainer';
  return 'Creature';
}

/**
 * Passes uniqueName a function rather than a name, so that a retry draws afresh. The added word is
 * part of the name compared: a creature and its Vanguard may share a base name within one set.
 */
function nameFor(rng: Rng, taken: Set<string>, kind: Kind, rarity: Rarity | 'none'): string {
  if (kind === 'Energy') {
    return uniqueName(rng, taken, () =>
      rarity === 'none'
        ? `${pick(rng, ELEMENTS)} Energy`
        : `${pick(rng, ENERGY_KINDS)} ${pick(rng, ELEMENTS)} Energy`,
    );
  }
  if (kind === 'Trainer') {
    const base = trainerName(rng);
    return uniqueName(rng, taken, rarity === 'Rare Gilded' ? () => `Gilded ${base()}` : base);
  }
  const base = creatureName(rng);
  if (rarity === 'V') return uniqueName(rng, taken, () => `${base()} Vanguard`);
  if (rarity === 'VM') return uniqueName(rng, taken, () => `${base()} Monarch`);
  if (rarity === 'Rare Rainbow') return uniqueName(rng, taken, () => `${base()} Prism`);
  return uniqueName(rng, taken, base);
}

/**
 * Lower and upper bound of a card's price before the set's priceFactor and the PRINTING_FACTOR are
 * applied.
 */
const BASE_PRICE: Record<Rarity | 'none', [number, number]> = {
  none: [0.05, 0.2],
  Common: [0.08, 0.4],
  Uncommon: [0.15, 0.8],
  Rare: [0.4, 3],
  'Rare Holo': [2, 15],
  V: [3, 20],
  VM: [8, 40],
  'Rare Ultra': [10, 60],
  'Rare Rainbow': [15, 80],
  'Rare Secret': [20, 120],
  'Rare Gilded': [40, 200],
};

const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * The shares keep the figures in order, low to directLow to market to mid to high. A market of 10
 * gives a low of 4 to 7, a directLow of 8 to 10, a mid of 10 to 12 and a high of 20 to 50.
 */
function priceRecord(rng: Rng, market: number): PriceRecord {
  const roll = rng();
  // A few listings without sales: every figure 0, or no market figure yet.
  if (roll < 0.03) return { market: 0, mid: 0, low: 0, high: 0 };
  if (roll < 0.05) return { market: 0, mid: cents(market), low: cents(market * 0.5) };
  const record: PriceRecord = {
    market: cents(market),
    mid: cents(market * (1 + rng() * 0.2)),
    low: cents(market * (0.4 + rng() * 0.3)),
  };
  // Set before high so that the keys keep this order in the JSON. Moving the lines would also
  // reorder the random draws and change the prices that follow.
  if (rng() < 0.6) record.directLow = cents(market * (0.8 + rng() * 0.2));
  record.high = cents(market * (2 + rng() * 3));
  return record;
}

/**
 * The price types a card is sold in, and whether it exists as holo alone. The first type matters:
 * marketplace keeps just that one when it prices a card in part.
 */
function printings(
  rng: Rng,
  rarity: Rarity | 'none',
  editions: boolean,
): { types: PriceType[]; holoOnly: boolean } {
  if (rarity === 'none') return { types: ['normal'], holoOnly: false };
  if (isPlain(rarity)) {
    return { types: rng() < 0.1 ? ['normal'] : ['normal', 'reverseHolofoil'], holoOnly: false };
  }
  if (rarity === 'Rare Holo') {
    const holo: PriceType[] = editions ? ['unlimitedHolofoil', '1stEditionHolofoil'] : ['holofoil'];
    const holoOnly = rng() < 0.5;
    return { types: holoOnly ? holo : [...holo, 'reverseHolofoil'], holoOnly };
  }
  return { types: ['holofoil'], holoOnly: true };
}

const PRINTING_FACTOR: Record<PriceType, number> = {
  normal: 1,
  holofoil: 1,
  reverseHolofoil: 2,
  unlimitedHolofoil: 1,
  '1stEditionHolofoil': 4,
};

/**
 * Draws one base price per card and scales it by printing, so a card's printings stay in
 * proportion. A Rare Holo of base1 drawn halfway costs (2 + 0.5 * 13) * 3 = 25.5 unlimited and 4
 * times that, 102, as first edition. About 6% of the cards get no entry.
 */
function marketplace(
  rng: Rng,
  rarity: Rarity | 'none',
  types: PriceType[],
  factor: number,
): MarketplaceEntry | undefined {
  if (rng() < 0.06) return undefined;
  const product = 100000 + randomIndex(rng, 900000);
  const url = `https://market.ombrelle.example/product/${product}?utm_campaign=affiliate&utm_medium=morvanetcg&utm_source=ombrelle`;
  const [low, high] = BASE_PRICE[rarity];
  const base = (low + rng() * (high - low)) * factor;
  // Some entries carry prices for only some of the card's printings.
  const priced = types.length > 1 && rng() < 0.15 ? types.slice(0, 1) : types;
  const prices: Partial<Record<PriceType, PriceRecord>> = {};
  for (const type of priced) prices[type] = priceRecord(rng, base * PRINTING_FACTOR[type]);
  return { url, updatedAt: '2024/05/01', prices };
}

/**
 * The rarities read from a plan's printed counts. One missing here would be skipped without an
 * error, so a rarity newly used in printed must be added.
 */
const ORDER: (Rarity | 'none')[] = [
  'Common',
  'Uncommon',
  'Rare',
  'Rare Holo',
  'V',
  'VM',
  'Rare Ultra',
  'none',
];
const KIND_ORDER: Record<Kind, number> = { Creature: 0, Trainer: 1, Energy: 2 };

/**
 * Fixes rarities and kinds first, then numbers the cards by their place in the list, and draws
 * printings, name and prices card by card in that order. Names are unique within the set, not
 * across sets.
 */
function buildSet(rng: Rng, plan: SetPlan): { set: SetRecord; cards: Card[] } {
  const taken = new Set<string>();
  const printed: { rarity: Rarity | 'none'; kind: Kind }[] = [];
  for (const rarity of ORDER) {
    for (let i = 0; i < (plan.printed[rarity] ?? 0); i++) {
      printed.push({ rarity, kind: kindFor(rng, rarity) });
    }
  }
  // Numbered by kind, rarities mixed within a kind, as a printed set reads.
  shuffle(rng, printed);
  // The sort is stable, so the shuffled order survives within each kind.
  printed.sort((a, b) => KIND_ORDER[a.kind] - KIND_ORDER[b.kind]);
  // Secret cards are not shuffled: they follow the printed ones in the plan's order. In tide1,
  // with 144 printed cards, Rare Rainbow takes 145 to 148 and Rare Secret 149 and 150.
  const secrets: { rarity: Rarity; kind: Kind }[] = [];
  for (const [rarity, count] of Object.entries(plan.secret ?? {}) as [Rarity, number][]) {
    for (let i = 0; i < count; i++) secrets.push({ rarity, kind: kindFor(rng, rarity) });
  }
  const all = [...printed, ...secrets];
  const set: SetRecord = { ...plan.set, total: all.length, printedTotal: printed.length };
  // A set, so that an index drawn twice counts once and the loop draws again. Indexes stay below
  // printed.length, which keeps secret cards from being fancy.
  const fancy = new Set<number>();
  while (fancy.size < plan.fancy) fancy.add(randomIndex(rng, printed.length));

  const cards = all.map(({ rarity, kind }, index): Card => {
    const number = String(index + 1);
    const { types, holoOnly } = printings(rng, rarity, plan.editions ?? false);
    const card: Card = {
      id: `${plan.set.setId}-${number}`,
      name: nameFor(rng, taken, kind, rarity),
      supertype: kind,
      set: { id: plan.set.setId, name: plan.set.name },
      images: {
        small: `/images/cards/${plan.set.setId}/${number}.webp`,
        large: `/images/cards/${plan.set.setId}/${number}_hires.webp`,
      },
    };
    // A card without rarity has no rarity key at all; 'none' never reaches the catalogue.
    if (rarity !== 'none') card.rarity = rarity;
    if (holoOnly) card.labels = ['holo'];
    if (fancy.has(index)) card.isFancy = true;
    const entry = marketplace(rng, rarity, types, plan.priceFactor);
    if (entry) card.tcgplayer = entry;
    return card;
  });
  return { set, cards };
}

/**
 * A pack of 11 cards: 6 + 3 + 1 + 1. The reverse slot carries a label in place of odds, and Rare
 * Holo is the one outcome of the rare slot with a label of its own.
 */
function packStructure(plan: SetPlan): PackStructure {
  const rare: SlotOutcome[] = plan.rareOdds.map(([rarity, weight]) =>
    rarity === 'Rare Holo' ? { rarity, weight, label: 'holo' } : { rarity, weight },
  );
  return {
    slots: [
      { name: 'commons', count: 6, odds: [{ rarity: 'Common', weight: 1 }] },
      { name: 'uncommons', count: 3, odds: [{ rarity: 'Uncommon', weight: 1 }] },
      { name: 'reverse', count: 1, label: 'reverse holo' },
      { name: 'rare', count: 1, odds: rare },
    ],
  };
}

/**
 * Creates the random stream once for the whole run. Packs are keyed by setId and card ids begin
 * with it, so two plans must not share one.
 */
export function generateDemoCatalogue(seed = DEMO_SEED): CatalogueFile {
  const rng = createRng(seed);
  const file: CatalogueFile = { sets: [], cards: [], packs: {} };
  for (const plan of PLANS) {
    const { set, cards } = buildSet(rng, plan);
    file.sets.push(set);
    file.cards.push(...cards);
    file.packs[set.setId] = packStructure(plan);
  }
  return file;
}

// True when the file is run as a command; importing generateDemoCatalogue writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(DEMO_CATALOGUE_PATH, JSON.stringify(generateDemoCatalogue(), null, 2) + '\n');
  console.log(`Wrote ${DEMO_CATALOGUE_PATH}`);
}
