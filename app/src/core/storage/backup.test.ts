/*
 * Checks reading, checking and writing of collection backups from end to end. Most cases start
 * from one good document, damage a copy of it, turn it back into text and compare what parseBackup
 * makes of that text, down to the exact error message. The catalogue checks feed such a parsed
 * backup to checkBackup with a fake catalogue that records which card lists were asked for and how
 * many requests overlapped. The last group builds a backup from set records and reads it back, so
 * the writer and the strict reader are held to the same format.
 */
import type { Card } from '../../catalogue/types';
import {
  BACKUP_ERRORS,
  BACKUP_LIMITS,
  type BackupCatalogue,
  backupFileName,
  buildBackup,
  CARD_LISTS_AT_ONCE,
  checkBackup,
  parseBackup,
} from './backup';

/**
 * Ids count from 1, so `cardsOf('ash1', 3)` gives ash1-1 to ash1-3 and leaves out ash1-4, which
 * the good file holds.
 */
const cardsOf = (setId: string, n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${setId}-${i + 1}`,
    name: 'Card ' + (i + 1),
    set: { id: setId, name: setId },
  }));

const tracker = {
  currentCollection: { packsOpened: 2, bonusCardsCollected: 1 },
  lifetime: { packsOpened: 7, cardsCollected: 70, setCompletions: 1, bonusCardsCollected: 1 },
};
/**
 * The id names ash1 whichever set the entry is put in. That passes because parseBackup looks for
 * duplicates within one collection and doesn't compare card ids with the set id.
 */
const entry = (n: number, count = 1, bonusCount = 0) => ({ id: 'ash1-' + n, count, bonusCount });

// A case may damage any part of the parsed file, whatever its type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;

/**
 * Expected messages depend on these positions: `collection[0]` is card 1 with 3 copies, 1 of them
 * bonus, and `collection[1]` is card 4 with labels. The empty elm1 serves as the set whose card
 * list need not be asked for.
 */
const GOOD: Doc = {
  format: 'vendrix-collection',
  version: 1,
  exportedAt: '2025-05-01T10:00:00.000Z',
  tokens: { bonusCards: 2, packsSinceBonusReward: 37 },
  sets: {
    ash1: { collection: [entry(1, 3, 1), { ...entry(4), labels: ['reverse holo'] }], tracker },
    elm1: { collection: [], tracker },
  },
};

/** A good file, with `change` made to its parsed form. */
function file(change: (doc: Doc) => void = () => undefined): string {
  // A deep copy, so one case's damage doesn't reach the next. The clone keeps shared references:
  // ash1 and elm1 still hold one tracker object between them, so changing a counter through ash1
  // changes elm1 too. Messages name ash1 because it comes first.
  const doc: Doc = structuredClone(GOOD);
  change(doc);
  // An object can't hold a key twice, and assigning `__proto__` sets the prototype rather than a
  // field. Cases that need either therefore replace a piece of this text instead of using
  // `change`.
  return JSON.stringify(doc);
}

/** A text nested `depth` lists deep. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

const damaged = BACKUP_ERRORS.damaged;
/**
 * The upper bound is spelled out, so changing `BACKUP_LIMITS.count` or the number format fails
 * these cases. Copies pass 1 as `min`, since an entry must hold at least one; other counters may
 * be 0.
 */
const outOfBounds = (field: string, value: string, min = 0) =>
  damaged(`${field} is ${value}, not a whole number from ${min} to 1,000,000`);

describe('parseBackup', () => {
  it.each<[string, string]>([
    ['a backup as exported', file()],
    ['a backup without sets', file((d) => (d.sets = {}))],
    [
      "a tracker's missing counter, read as 0",
      file((d) => delete d.sets.ash1.tracker.lifetime.setCompletions),
    ],
    ['fields the app does not know', file((d) => (d.note = 'kept by hand'))],
    ['counts at their bound', file((d) => (d.sets.ash1.collection[0].count = 1_000_000))],
    ['an entry without a bonus count', file((d) => delete d.sets.ash1.collection[1].bonusCount)],
  ])('takes %s', (_case, text) => {
    expect(parseBackup(text)).toMatchObject({ ok: true });
  });

  // Bonus copies are bounded by the entry's own count, so 4 against 3 copies reads "from 0 to 3".
  // In the nesting case the root is level 1 and `deep` level 5, which puts `deep[0][0][0][0]` at
  // level 9, the first past the limit of 8.
  it.each<[string, string, string]>([
    ['text that is not JSON', '{"format": "vendrix-coll', BACKUP_ERRORS.notBackup],
    ['JSON of another kind', '[1, 2, 3]', BACKUP_ERRORS.notBackup],
    ['another format', file((d) => (d.format = 'other-app')), BACKUP_ERRORS.notBackup],
    ['a newer version', file((d) => (d.version = 2)), BACKUP_ERRORS.newer],
    [
      'a version that is not a number',
      file((d) => (d.version = '1')),
      damaged('its version is not a number'),
    ],
    [
      'fractional tokens',
      file((d) => (d.tokens.bonusCards = 1.5)),
      outOfBounds('tokens.bonusCards', '1.5'),
    ],
    [
      'unlimited tokens',
      file((d) => (d.tokens.bonusCards = 1e308)),
      outOfBounds('tokens.bonusCards', '1e+308'),
    ],
    [
      'negative packs towards a token',
      file((d) => (d.tokens.packsSinceBonusReward = -1)),
      outOfBounds('tokens.packsSinceBonusReward', '-1'),
    ],
    [
      'fractional copies',
      file((d) => (d.sets.ash1.collection[0].count = 2.5)),
      outOfBounds('sets.ash1.collection[0].count', '2.5', 1),
    ],
    [
      'copies past the bound',
      file((d) => (d.sets.ash1.collection[1].count = 1e308)),
      outOfBounds('sets.ash1.collection[1].count', '1e+308', 1),
    ],
    [
      'an entry without copies',
      file((d) => d.sets.ash1.collection.push(entry(2, 0))),
      outOfBounds('sets.ash1.collection[2].count', '0', 1),
    ],
    [
      'a count written as text',
      file((d) => (d.sets.ash1.collection[0].count = '3')),
      damaged('sets.ash1.collection[0].count is "3", not a whole number from 1 to 1,000,000'),
    ],
    [
      'more bonus copies than copies',
      file((d) => (d.sets.ash1.collection[0].bonusCount = 4)),
      damaged('sets.ash1.collection[0].bonusCount is 4, not a whole number from 0 to 3'),
    ],
    [
      'a badge level past the bound',
      file((d) => (d.sets.ash1.tracker.lifetime.setCompletions = 1e308)),
      outOfBounds('sets.ash1.tracker.lifetime.setCompletions', '1e+308'),
    ],
    [
      'a fractional pack count',
      file((d) => (d.sets.ash1.tracker.currentCollection.packsOpened = 0.3)),
      outOfBounds('sets.ash1.tracker.currentCollection.packsOpened', '0.3'),
    ],
    [
      'a counter that is not a number',
      file((d) => (d.sets.ash1.tracker.lifetime.packsOpened = 'many')),
      damaged(
        'sets.ash1.tracker.lifetime.packsOpened is "many", not a whole number from 0 to 1,000,000',
      ),
    ],
    [
      'one card twice',
      file((d) => d.sets.ash1.collection.push(entry(1))),
      damaged('sets.ash1.collection holds the card "ash1-1" twice'),
    ],
    [
      'a card id longer than any',
      file((d) => (d.sets.ash1.collection[0].id = 'x'.repeat(101))),
      damaged(
        `sets.ash1.collection[0].id is "${'x'.repeat(24)}…", not a text of 1 to 100 characters`,
      ),
    ],
    [
      'labels that are not texts',
      file((d) => (d.sets.ash1.collection[1].labels = [7])),
      damaged('sets.ash1.collection[1].labels[0] is 7, not a text of 1 to 100 characters'),
    ],
    ['no sets', file((d) => delete d.sets), damaged('sets is missing, not a record')],
    [
      'a set without a tracker',
      file((d) => delete d.sets.ash1.tracker),
      damaged('sets.ash1.tracker is missing, not a record'),
    ],
    [
      'a set named twice',
      file().replace('"elm1":', '"ash1":'),
      damaged('the set "ash1" is named twice'),
    ],
    [
      'a set named __proto__',
      file().replace('"elm1":', '"__proto__":'),
      damaged('it holds a field named "__proto__" in sets'),
    ],
    [
      'a tracker field named constructor',
      file((d) => (d.sets.ash1.tracker.constructor = { prototype: 1 })),
      damaged('it holds a field named "constructor" in sets.ash1.tracker'),
    ],
    [
      'a tracker field nested a million deep',
      file().replace('"lifetime":', `"deep": ${nested(1_000_000)}, "lifetime":`),
      damaged('sets.ash1.tracker.deep[0][0][0][0] is nested deeper than a backup is'),
    ],
    [
      'more sets than any catalogue',
      file((d) => {
        // `<=` adds 1,001 sets to the two already there, so the file is past the limit of 1,000
        // whether or not those two count.
        for (let i = 0; i <= BACKUP_LIMITS.sets; i++) d.sets['s' + i] = { collection: [], tracker };
      }),
      damaged('it holds more than 1,000 sets'),
    ],
    ['a file beyond any collection', ' '.repeat(BACKUP_LIMITS.bytes + 1), BACKUP_ERRORS.tooLarge],
  ])('refuses %s, naming the fault', (_case, text, error) => {
    expect(parseBackup(text)).toEqual({ ok: false, error });
  });

  it('keeps only the fields the app stores', () => {
    const read = parseBackup(
      file((d) => {
        d.sets.ash1.tracker.note = 'x'.repeat(1000);
        d.sets.ash1.tracker.lifetime.extra = 5;
        d.sets.ash1.collection[0].name = 'Card 1';
      }),
    );
    // Narrows the result to its successful form for the lines below, and fails with the parser's
    // own message if the file was refused.
    if (!read.ok) throw new Error(read.error);
    expect(read.backup.sets.ash1.tracker).toEqual(tracker);
    expect(read.backup.sets.ash1.collection[0]).toEqual(entry(1, 3, 1));
  });
});

describe('checkBackup', () => {
  // A set without an entry in `lists` answers undefined, which checkBackup treats as a list that
  // could not be had.
  const catalogue = (names: [string, string][], lists: Record<string, Card[]> = {}) => {
    const asked: string[] = [];
    let running = 0;
    let most = 0;
    const known: BackupCatalogue = {
      sets: new Map(names),
      cards: async (setId) => {
        asked.push(setId);
        most = Math.max(most, ++running);
        // Keeps the request open for a moment. Without a wait each call would finish before the
        // next began, and `most` would never pass 1.
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
        return lists[setId];
      },
    };
    // `most` is handed out as a function because a plain number would be copied now, while it is
    // still 0.
    return { known, asked, most: () => most };
  };
  const parsed = (text: string) => {
    const read = parseBackup(text);
    if (!read.ok) throw new Error(read.error);
    return read.backup;
  };

  it("imports the user's own export whose card today's list lacks, keeping the card", async () => {
    const { known } = catalogue(
      [
        ['ash1', 'Ash'],
        ['elm1', 'Elm'],
      ],
      { ash1: cardsOf('ash1', 3) },
    );
    const checked = await checkBackup(parsed(file()), known);
    // The file holds ash1-1 and ash1-4 and the list ends at ash1-3, so one card is counted as
    // unlisted, yet both entries stay.
    expect(checked).toMatchObject({ ok: true, checked: { skipped: [], unlisted: { ash1: 1 } } });
    if (checked.ok) expect(checked.checked.backup.sets.ash1.collection).toHaveLength(2);
  });

  it('sets apart the sets the catalogue lacks, and asks only for the known ones, a few at a time', async () => {
    const backup = parsed(
      file((d) => {
        // With ash1 and elm1 this makes 412 sets, within the parser's limit.
        for (let i = 0; i < 400; i++) d.sets['gone' + i] = { collection: [entry(1)], tracker };
        for (let i = 0; i < 10; i++) d.sets['own' + i] = { collection: [entry(1)], tracker };
      }),
    );
    const names = Array.from({ length: 10 }, (_, i): [string, string] => ['own' + i, 'Own']);
    // No card lists are given, so every request comes back empty-handed and the check must still
    // succeed.
    const { known, asked, most } = catalogue([['ash1', 'Ash'], ['elm1', 'Elm'], ...names]);
    const checked = await checkBackup(backup, known);
    if (!checked.ok) throw new Error(checked.error);
    expect(checked.checked.skipped).toHaveLength(400);
    expect(Object.keys(checked.checked.backup.sets).sort()).toEqual(
      ['ash1', 'elm1', ...names.map(([id]) => id)].sort(),
    );
    // elm1 holds no cards: nothing to check.
    expect(asked.sort()).toEqual(['ash1', ...names.map(([id]) => id)].sort());
    expect(most()).toBeLessThanOrEqual(CARD_LISTS_AT_ONCE);
  });

  it('says the catalogue could not be reached when it has no set list', async () => {
    const { known, asked } = catalogue([]);
    await expect(checkBackup(parsed(file()), known)).resolves.toEqual({
      ok: false,
      error: BACKUP_ERRORS.noCatalogue,
    });
    // The refusal comes before any card list is requested.
    expect(asked).toEqual([]);
  });
});

describe('buildBackup', () => {
  it('writes what parseBackup reads back, set by set, entries in their stored form', () => {
    // elm1 is put first so that the sorted order expected below differs from the order given.
    const sets = {
      elm1: { entries: [], tracker },
      ash1: {
        entries: [{ ...entry(2, 2), labels: ['holo'], name: 'not stored' } as never, entry(1)],
        tracker: { ...tracker, note: 'not stored' },
      },
    };
    const backup = buildBackup(
      sets,
      { bonusCards: 1, packsSinceBonusReward: 9 },
      Date.UTC(2025, 4, 1),
    );
    // Months count from 0 in `Date.UTC`, so 4 is May.
    expect(backup.exportedAt).toBe('2025-05-01T00:00:00.000Z');
    expect(Object.keys(backup.sets)).toEqual(['ash1', 'elm1']);
    expect(backup.sets.ash1.collection).toEqual([{ ...entry(2, 2), labels: ['holo'] }, entry(1)]);
    expect(parseBackup(JSON.stringify(backup))).toEqual({ ok: true, backup });
  });

  it('names the file after the day it was made', () => {
    // A minute before midnight in local time: a name built from the UTC date would give 2025-01-06
    // in zones behind UTC. The single-digit month and day also show the zero padding.
    expect(backupFileName(new Date(2025, 0, 5, 23, 59))).toBe('vendrix-collection-2025-01-05.json');
  });
});
