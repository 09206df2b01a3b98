import type { Card } from '../../catalogue/types';
import {
  BACKUP_ERRORS,
  BACKUP_MAX_CHARS,
  type BackupCatalogue,
  backupFileName,
  buildBackup,
  parseBackup,
  readBackup,
} from './backup';

const cardsOf = (setId: string, n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${setId}-${i + 1}`,
    name: 'Card ' + (i + 1),
    set: { id: setId, name: setId },
  }));

const CATALOGUE: BackupCatalogue = {
  sets: new Map([
    ['ash1', 'Ash'],
    ['elm1', 'Elm'],
  ]),
  cards: (setId) => (setId === 'ash1' ? cardsOf('ash1', 5) : undefined),
};

const tracker = {
  currentCollection: { packsOpened: 2, bonusCardsCollected: 1 },
  lifetime: { packsOpened: 7, cardsCollected: 70, setCompletions: 1, bonusCardsCollected: 1 },
};
const entry = (n: number, count = 1, bonusCount = 0) => ({ id: 'ash1-' + n, count, bonusCount });

// A case may damage any part of the parsed file, whatever its type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;

/** A good file, with `change` made to its parsed form. */
function file(change: (doc: Doc) => void = () => undefined): string {
  const doc: Doc = structuredClone({
    format: 'vendrix-collection',
    version: 1,
    exportedAt: '2025-05-01T10:00:00.000Z',
    tokens: { bonusCards: 2, packsSinceBonusReward: 37 },
    sets: {
      ash1: { collection: [entry(1, 3, 1), { ...entry(4), labels: ['reverse holo'] }], tracker },
      elm1: { collection: [], tracker },
    },
  });
  change(doc);
  return JSON.stringify(doc);
}

describe('readBackup', () => {
  it.each<[string, string]>([
    ['a backup as exported', file()],
    ['a backup without sets', file((d) => (d.sets = {}))],
    [
      "a tracker's missing counter, read as 0",
      file((d) => delete d.sets.ash1.tracker.lifetime.setCompletions),
    ],
    ['a set without cards whose list is unknown', file((d) => (d.sets.elm1.collection = []))],
    ['fields the app does not know', file((d) => (d.note = 'kept by hand'))],
  ])('takes %s', (_case, text) => {
    expect(readBackup(text, CATALOGUE)).toMatchObject({ ok: true });
  });

  it.each<[string, string, string]>([
    ['text that is not JSON', '{"format": "vendrix-coll', BACKUP_ERRORS.notBackup],
    ['JSON of another kind', '[1, 2, 3]', BACKUP_ERRORS.notBackup],
    ['another format', file((d) => (d.format = 'other-app')), BACKUP_ERRORS.notBackup],
    ['a newer version', file((d) => (d.version = 2)), BACKUP_ERRORS.newer],
    [
      'a version that is not a number',
      file((d) => (d.version = '1')),
      BACKUP_ERRORS.damaged('its version is not a number'),
    ],
    [
      'tokens that are not whole numbers',
      file((d) => (d.tokens.bonusCards = 1.5)),
      BACKUP_ERRORS.damaged('its bonus card tokens are unreadable'),
    ],
    [
      'negative tokens',
      file((d) => (d.tokens.packsSinceBonusReward = -1)),
      BACKUP_ERRORS.damaged('its bonus card tokens are unreadable'),
    ],
    ['no sets', file((d) => delete d.sets), BACKUP_ERRORS.damaged('it holds no sets')],
    [
      'a set without a tracker',
      file((d) => delete d.sets.ash1.tracker),
      BACKUP_ERRORS.damaged('the set "ash1" is incomplete'),
    ],
    [
      'an entry without copies',
      file((d) => d.sets.ash1.collection.push(entry(2, 0))),
      BACKUP_ERRORS.damaged('the collection of "ash1" is unreadable'),
    ],
    [
      'a count written as text',
      file((d) => (d.sets.ash1.collection[0].count = '3')),
      BACKUP_ERRORS.damaged('the collection of "ash1" is unreadable'),
    ],
    [
      'more bonus copies than copies',
      file((d) => (d.sets.ash1.collection[0].bonusCount = 4)),
      BACKUP_ERRORS.damaged('the collection of "ash1" is unreadable'),
    ],
    [
      'one card twice',
      file((d) => d.sets.ash1.collection.push(entry(1))),
      BACKUP_ERRORS.damaged('the collection of "ash1" is unreadable'),
    ],
    [
      'a counter that is not a number',
      file((d) => (d.sets.ash1.tracker.lifetime.packsOpened = 'many')),
      BACKUP_ERRORS.damaged('the figures of "ash1" are unreadable'),
    ],
    [
      'a set the catalogue lacks',
      file((d) => (d.sets.oak1 = { collection: [], tracker })),
      BACKUP_ERRORS.unknownSet('oak1'),
    ],
    [
      'a card its set lacks',
      file((d) => d.sets.ash1.collection.push(entry(9))),
      BACKUP_ERRORS.unknownCard('ash1-9', 'Ash'),
    ],
    [
      'a card of another set',
      file((d) => d.sets.ash1.collection.push({ ...entry(1), id: 'elm1-1' })),
      BACKUP_ERRORS.unknownCard('elm1-1', 'Ash'),
    ],
    [
      'cards of a set whose list could not be had',
      file((d) => d.sets.elm1.collection.push({ ...entry(1), id: 'elm1-1' })),
      BACKUP_ERRORS.unchecked('Elm'),
    ],
    ['a file beyond any collection', ' '.repeat(BACKUP_MAX_CHARS + 1), BACKUP_ERRORS.tooLarge],
  ])('refuses %s with its reason', (_case, text, error) => {
    expect(readBackup(text, CATALOGUE)).toEqual({ ok: false, error });
  });
});

describe('buildBackup', () => {
  it('writes what parseBackup reads back, set by set, entries in their stored form', () => {
    const sets = {
      elm1: { entries: [], tracker },
      ash1: {
        entries: [{ ...entry(2, 2), labels: ['holo'], name: 'not stored' } as never, entry(1)],
        tracker,
      },
    };
    const backup = buildBackup(
      sets,
      { bonusCards: 1, packsSinceBonusReward: 9 },
      Date.UTC(2025, 4, 1),
    );
    expect(backup.exportedAt).toBe('2025-05-01T00:00:00.000Z');
    expect(Object.keys(backup.sets)).toEqual(['ash1', 'elm1']);
    expect(backup.sets.ash1.collection).toEqual([{ ...entry(2, 2), labels: ['holo'] }, entry(1)]);
    expect(parseBackup(JSON.stringify(backup))).toEqual({ ok: true, backup });
  });

  it('names the file after the day it was made', () => {
    expect(backupFileName(new Date(2025, 0, 5, 23, 59))).toBe('vendrix-collection-2025-01-05.json');
  });
});
