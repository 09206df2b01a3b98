// Every rarity the catalogue names, spelt as the catalogue spells it. The card
// rules compare these names exactly, capitals included; the rarity marks alone
// read a rarity without regard to case. A rarity that is not here is shown as
// it is named, counts as special, and is marked with the holo star.
// Plain data: the app takes this module at run time, on every platform.

export type MarkShape = 'circle' | 'diamond' | 'star';

/**
 * plain: holo only as a reverse-holo copy; holo: always holo; rainbow: holo with
 * the rainbow effect; special: holo, sparkles and gets the fancy reveal.
 */
export type Finish = 'plain' | 'holo' | 'rainbow' | 'special';

export type Rarity = {
  /** What the app shows for the rarity, and for a reverse-holo copy of it. */
  label: string;
  reverseLabel: string;
  finish: Finish;
  /** The mark's shape; white for a plain rarity that is not reverse holo, else holo. */
  mark: MarkShape;
  /** A pack is revealed group by group: commons, uncommons, then every other card. */
  revealGroup: 0 | 1 | 2;
};

export const RARITIES = {
  Common: {
    label: 'Common',
    reverseLabel: 'Reverse Holo Common',
    finish: 'plain',
    mark: 'circle',
    revealGroup: 0,
  },
  Uncommon: {
    label: 'Uncommon',
    reverseLabel: 'Reverse Holo Uncommon',
    finish: 'plain',
    mark: 'diamond',
    revealGroup: 1,
  },
  Rare: {
    label: 'Rare',
    reverseLabel: 'Reverse Holo Rare',
    finish: 'plain',
    mark: 'star',
    revealGroup: 2,
  },
  'Rare Holo': {
    label: 'Holo Rare',
    reverseLabel: 'Reverse Holo Rare',
    finish: 'holo',
    mark: 'star',
    revealGroup: 2,
  },
  'Rare Rainbow': {
    label: 'Rainbow Rare',
    reverseLabel: 'Rainbow Rare',
    finish: 'rainbow',
    mark: 'star',
    revealGroup: 2,
  },
  'Rare Ultra': {
    label: 'Full Art',
    reverseLabel: 'Full Art',
    finish: 'special',
    mark: 'star',
    revealGroup: 2,
  },
  'Rare Secret': {
    label: 'Secret Rare',
    reverseLabel: 'Secret Rare',
    finish: 'special',
    mark: 'star',
    revealGroup: 2,
  },
  V: {
    label: 'Rare Holo V',
    reverseLabel: 'Rare Holo V',
    finish: 'special',
    mark: 'star',
    revealGroup: 2,
  },
  VM: {
    label: 'Rare Holo VMAX',
    reverseLabel: 'Rare Holo VMAX',
    finish: 'special',
    mark: 'star',
    revealGroup: 2,
  },
  'Rare Gilded': {
    label: 'Rare Gilded',
    reverseLabel: 'Rare Gilded',
    finish: 'special',
    mark: 'star',
    revealGroup: 2,
  },
} as const satisfies Record<string, Rarity>;

export type RarityName = keyof typeof RARITIES;

// Maps, so that a rarity such as "constructor" is not looked up on a prototype.
const EXACT: ReadonlyMap<string, Rarity> = new Map(Object.entries(RARITIES));
const FOLDED: ReadonlyMap<string, Rarity> = new Map(
  Object.entries(RARITIES).map(([name, rarity]) => [name.toLowerCase(), rarity]),
);

/** The rarity named exactly so; none for a name that is absent, empty or unknown. */
export function rarityNamed(name: string | undefined): Rarity | undefined {
  return name ? EXACT.get(name) : undefined;
}

/** A rarity's mark, its name read without regard to case. */
export function markOf(
  name: string | undefined,
  reverseHolo: boolean,
): { shape: MarkShape; holo: boolean } {
  if (!name) return { shape: 'circle', holo: false };
  const rarity = FOLDED.get(name.toLowerCase());
  if (!rarity) return { shape: 'star', holo: true };
  return { shape: rarity.mark, holo: rarity.finish !== 'plain' || reverseHolo };
}
