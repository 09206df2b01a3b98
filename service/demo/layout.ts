// What tests may rely on in the demo catalogue, read from it rather than written out again:
// its sets, their cards, and where each slot of a pack lies.
import catalogue from './catalogue.json';

type Outcome = { rarity: string; weight: number; label?: string };
type PackSlot = { name: string; count: number; label?: string; odds?: Outcome[] };

export type DemoSlot = {
  name: string;
  count: number;
  /** Where the slot's cards lie in a drawn pack: `start` up to, not including, `end`. */
  start: number;
  end: number;
  index: number;
  /** The rarities the slot draws; empty for a slot that draws any card of the set. */
  rarities: string[];
  label?: string;
};

export type DemoSet = {
  setId: string;
  name: string;
  size: number;
  cardIds: string[];
  packSize: number;
  slots: DemoSlot[];
  slot: (name: string) => DemoSlot;
  /** The rarities of the set's cards, by card id. */
  rarityOf: (cardId: string) => string | undefined;
};

const packs = catalogue.packs as Record<string, { slots: PackSlot[] }>;

function layoutOf(setId: string): DemoSet {
  const set = catalogue.sets.find((entry) => entry.setId === setId);
  if (!set) throw new Error(`The demo catalogue has no set ${setId}`);
  const cards = catalogue.cards.filter((card) => card.set.id === setId);
  let at = 0;
  const slots = packs[setId].slots.map((slot, index) => ({
    name: slot.name,
    count: slot.count,
    start: at,
    end: (at += slot.count),
    index,
    rarities: (slot.odds ?? []).map((outcome) => outcome.rarity),
    label: slot.label,
  }));
  const rarities = new Map(cards.map((card) => [card.id, card.rarity as string | undefined]));
  return {
    setId,
    name: set.name,
    size: cards.length,
    cardIds: cards.map((card) => card.id),
    packSize: at,
    slots,
    slot: (name) => {
      const found = slots.find((slot) => slot.name === name);
      if (!found) throw new Error(`${setId} has no slot ${name}`);
      return found;
    },
    rarityOf: (cardId) => rarities.get(cardId),
  };
}

export const demoSet = layoutOf;

/** Every set of the demo catalogue, in the catalogue's order. */
export const DEMO_SETS: DemoSet[] = catalogue.sets.map((set) => layoutOf(set.setId));

/** The set with the fewest cards: the one a test completes. */
export const SMALL_SET: DemoSet = DEMO_SETS.reduce((small, set) =>
  set.size < small.size ? set : small,
);
