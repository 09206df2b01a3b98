// Per-set counters of packs, cards, bonus cards and completions, and how each
// event changes them. Pure: the stored trackers live in core/storage.

export type Tracker = {
  currentCollection: { packsOpened: number; bonusCardsCollected: number };
  lifetime: {
    packsOpened: number;
    cardsCollected: number;
    setCompletions: number;
    bonusCardsCollected: number;
  };
  [extra: string]: unknown;
};

export const DEFAULT_TRACKER_SHAPE: Readonly<Tracker> = Object.freeze({
  currentCollection: Object.freeze({ packsOpened: 0, bonusCardsCollected: 0 }),
  lifetime: Object.freeze({
    packsOpened: 0,
    cardsCollected: 0,
    setCompletions: 0,
    bonusCardsCollected: 0,
  }),
});

/** The tracker after an opened pack of `cards`. */
export function countPack(t: Tracker, cards: readonly unknown[]): Tracker {
  return {
    ...t,
    currentCollection: { ...t.currentCollection, packsOpened: t.currentCollection.packsOpened + 1 },
    lifetime: {
      ...t.lifetime,
      packsOpened: t.lifetime.packsOpened + 1,
      cardsCollected: t.lifetime.cardsCollected + cards.length,
    },
  };
}

/** The tracker after the bonus `cards` were collected. */
export function countBonusCards(t: Tracker, cards: readonly unknown[]): Tracker {
  return {
    ...t,
    currentCollection: {
      ...t.currentCollection,
      bonusCardsCollected: t.currentCollection.bonusCardsCollected + cards.length,
    },
    lifetime: {
      ...t.lifetime,
      cardsCollected: t.lifetime.cardsCollected + cards.length,
      bonusCardsCollected: t.lifetime.bonusCardsCollected + cards.length,
    },
  };
}

/** The tracker after the set was completed and its badge collected. */
export function countCompletion(t: Tracker): Tracker {
  return {
    ...t,
    currentCollection: { ...t.currentCollection, packsOpened: 0, bonusCardsCollected: 0 },
    lifetime: { ...t.lifetime, setCompletions: t.lifetime.setCompletions + 1 },
  };
}

/** The set's level: how often its badge has been collected. */
export function levelOf(tracker: Tracker | undefined): number {
  return tracker?.lifetime?.setCompletions ?? 0;
}
