/*
 * Checks an import as pure data: a backup and the held records go in, and a plan, a preview or a
 * list of losses comes out. The same fixtures serve all the tests, with one set on both sides, one
 * held only and one in the backup only, so each kind of set meets both modes. The expected numbers
 * all follow from these fixtures, so changing one shifts several tests.
 */
import type { CollectionEntry } from '../../rules/collection';
import type { Tracker } from '../../rules/trackers';
import type { Backup } from './backup';
import { type ImportMode, planImport, previewImport, replaceLosses } from './restore';
import type { SetRecords } from './setRecords';

const entry = (id: string, count: number, bonusCount = 0, labels?: string[]): CollectionEntry => ({
  id,
  count,
  bonusCount,
  ...(labels ? { labels } : {}),
});
/**
 * Both pack counters get the same number and the cards are ten per pack, so `tracker(5)` has 50
 * cards collected.
 */
const tracker = (packs: number, completions = 0): Tracker => ({
  currentCollection: { packsOpened: packs, bonusCardsCollected: 0 },
  lifetime: {
    packsOpened: packs,
    cardsCollected: packs * 10,
    setCompletions: completions,
    bonusCardsCollected: 0,
  },
});

const BACKUP: Backup = {
  format: 'vendrix-collection',
  version: 1,
  exportedAt: '',
  tokens: { bonusCards: 1, packsSinceBonusReward: 50 },
  sets: {
    ash1: { collection: [entry('ash1-1', 1, 1), entry('ash1-3', 2)], tracker: tracker(3, 2) },
    oak1: { collection: [entry('oak1-1', 1)], tracker: tracker(1) },
  },
};
const CURRENT: Record<string, SetRecords> = {
  ash1: { entries: [entry('ash1-2', 1), entry('ash1-1', 3, 0, ['holo'])], tracker: tracker(5) },
  elm1: { entries: [entry('elm1-1', 4)], tracker: tracker(2) },
};
/**
 * Each side is ahead in one token field: 3 against 1 bonus cards here, 50 against 10 packs in the
 * backup. A merge that simply took one side would fail.
 */
const TOKENS = { bonusCards: 3, packsSinceBonusReward: 10 };

describe('planImport', () => {
  // In the merge, `ash1-1` has 3 copies here and 1 in the backup, and 0 against 1 bonus copies, so
  // it becomes 3 and 1. In the replacement, null stands for a set that the backup lacks.
  it.each<[ImportMode, Record<string, SetRecords | null>, typeof TOKENS]>([
    [
      'merge',
      {
        // Held cards keep their place and finish; each count is the larger; new cards follow.
        ash1: {
          entries: [entry('ash1-2', 1), entry('ash1-1', 3, 1, ['holo']), entry('ash1-3', 2)],
          tracker: {
            currentCollection: { packsOpened: 5, bonusCardsCollected: 0 },
            lifetime: {
              packsOpened: 5,
              cardsCollected: 50,
              setCompletions: 2,
              bonusCardsCollected: 0,
            },
          },
        },
        elm1: CURRENT.elm1,
        oak1: { entries: [entry('oak1-1', 1)], tracker: tracker(1) },
      },
      { bonusCards: 3, packsSinceBonusReward: 50 },
    ],
    [
      'replace',
      {
        ash1: { entries: BACKUP.sets.ash1.collection, tracker: BACKUP.sets.ash1.tracker },
        elm1: null,
        oak1: { entries: BACKUP.sets.oak1.collection, tracker: BACKUP.sets.oak1.tracker },
      },
      BACKUP.tokens,
    ],
  ])('%s', (mode, sets, tokens) => {
    expect(planImport(BACKUP, CURRENT, TOKENS, mode)).toEqual({ sets, tokens });
  });

  it('merging the same backup a second time changes nothing more', () => {
    const once = planImport(BACKUP, CURRENT, TOKENS, 'merge');
    const held = Object.fromEntries(
      Object.entries(once.sets).map(([setId, records]) => [setId, records as SetRecords]),
    );
    // Holds because counts are compared and not added: 3 against 1 gives 3 each time, while a sum
    // would grow with every import.
    expect(planImport(BACKUP, held, once.tokens, 'merge')).toEqual(once);
  });

  it('never holds more bonus copies than copies', () => {
    const backup = {
      ...BACKUP,
      sets: { ash1: { collection: [entry('ash1-2', 5, 5)], tracker: tracker(0) } },
    };
    const merged = planImport(backup, CURRENT, TOKENS, 'merge').sets.ash1;
    // The held `ash1-2` has 1 copy and no bonus; both numbers rise to 5 together, and the card
    // stays first in the list.
    expect(merged?.entries[0]).toEqual(entry('ash1-2', 5, 5));
  });
});

describe('previewImport', () => {
  it('tells every set of either side, now, merged and replaced, and the tokens', () => {
    const f = (cards: number, copies: number, level: number, packs: number) => ({
      cards,
      copies,
      level,
      packs,
    });
    // For `ash1`, the copies are 1 + 3 = 4 now, 1 + 3 + 2 = 6 merged and 1 + 2 = 3 replaced. The
    // level follows `setCompletions`, and a set missing on one side shows zeros there.
    expect(previewImport(BACKUP, CURRENT, TOKENS)).toEqual({
      rows: [
        { setId: 'ash1', now: f(2, 4, 0, 5), merged: f(3, 6, 2, 5), replaced: f(2, 3, 2, 3) },
        { setId: 'elm1', now: f(1, 4, 0, 2), merged: f(1, 4, 0, 2), replaced: f(0, 0, 0, 0) },
        { setId: 'oak1', now: f(0, 0, 0, 0), merged: f(1, 1, 0, 1), replaced: f(1, 1, 0, 1) },
      ],
      tokens: {
        now: TOKENS,
        merged: { bonusCards: 3, packsSinceBonusReward: 50 },
        replaced: BACKUP.tokens,
      },
    });
  });

  it('says in words what Replace takes away, set by set and from the tokens', () => {
    const names: Record<string, string> = { ash1: 'Ash', elm1: 'Elm', oak1: 'Oak' };
    // Raised to 3 completions so that the backup's 2 is a step down in badge.
    const held = { ...CURRENT, ash1: { ...CURRENT.ash1, tracker: tracker(5, 3) } };
    // Gains are left out: `oak1` only grows and gets no line, and neither does the rise from 10 to
    // 50 packs.
    expect(replaceLosses(previewImport(BACKUP, held, TOKENS), (id) => names[id])).toEqual([
      'Ash: 1 fewer copy, Expert Badge becomes Great Badge, 2 fewer packs counted',
      'Elm: 1 fewer card, 4 fewer copies, 2 fewer packs counted',
      '2 fewer bonus card tokens',
    ]);
  });

  it('leaves alone, on Replace, the sets named to be left', () => {
    // Without the last argument `elm1` would be null in this plan, as in the table above.
    const replaced = planImport(BACKUP, CURRENT, TOKENS, 'replace', ['elm1']);
    expect(replaced.sets.elm1).toEqual(CURRENT.elm1);
  });
});
