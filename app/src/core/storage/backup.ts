// The collection backup: one JSON document with every set's collection and
// tracker and the session's bonus card tokens. A file is read strictly: any
// fault rejects it whole, with a message, before anything is changed.
import { isRecord } from '../../catalogue/records';
import type { Card } from '../../catalogue/types';
import { type CollectionEntry, toCollectionEntry } from '../../rules/collection';
import type { Tracker } from '../../rules/trackers';
import { decodeCollection, decodeTracker } from './decode';
import type { SetRecords } from './setRecords';

export const BACKUP_FORMAT = 'vendrix-collection';
export const BACKUP_VERSION = 1;
/** Far beyond any real collection; a bigger file is not one of ours. */
export const BACKUP_MAX_CHARS = 20_000_000;

export type BackupTokens = { bonusCards: number; packsSinceBonusReward: number };

export type Backup = {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  tokens: BackupTokens;
  sets: Record<string, { collection: CollectionEntry[]; tracker: Tracker }>;
};

export const BACKUP_ERRORS = {
  tooLarge: 'This file is too large to be a collection backup.',
  notBackup: 'This file is not a Vendrix collection backup.',
  newer: 'This backup was made by a newer version of Vendrix. Update the app to import it.',
  damaged: (what: string) => `This backup is damaged: ${what}. Nothing was changed.`,
  unknownSet: (setId: string) =>
    `This backup holds the set "${setId}", which the catalogue doesn't have. Nothing was changed.`,
  unknownCard: (cardId: string, setName: string) =>
    `This backup holds the card "${cardId}", which ${setName} doesn't have. Nothing was changed.`,
  unchecked: (setName: string) =>
    `The cards of ${setName} could not be checked. Check your connection and try again.`,
} as const;

export type BackupCheck = { ok: true; backup: Backup } | { ok: false; error: string };

/** The file name of a backup made at `now`: the day it was made, in the phone's time zone. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `vendrix-collection-${day}.json`;
}

export function buildBackup(
  sets: Readonly<Record<string, SetRecords>>,
  tokens: BackupTokens,
  now: number,
): Backup {
  const stored: Backup['sets'] = {};
  for (const setId of Object.keys(sets).sort()) {
    stored[setId] = {
      collection: sets[setId].entries.map(toCollectionEntry),
      tracker: sets[setId].tracker,
    };
  }
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: new Date(now).toISOString(),
    tokens: { bonusCards: tokens.bonusCards, packsSinceBonusReward: tokens.packsSinceBonusReward },
    sets: stored,
  };
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

const invalid = (error: string): BackupCheck => ({ ok: false, error });

/**
 * The file read as a backup: its format and version, and every record in it
 * exactly as the app stores it (a record the stored-record decoders would
 * have to mend is a damaged file).
 */
export function parseBackup(text: string): BackupCheck {
  if (text.length > BACKUP_MAX_CHARS) return invalid(BACKUP_ERRORS.tooLarge);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return invalid(BACKUP_ERRORS.notBackup);
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) return invalid(BACKUP_ERRORS.notBackup);
  if (!isCount(value.version) || value.version < 1) {
    return invalid(BACKUP_ERRORS.damaged('its version is not a number'));
  }
  if (value.version > BACKUP_VERSION) return invalid(BACKUP_ERRORS.newer);

  const { tokens, sets } = value;
  if (!isRecord(tokens) || !isCount(tokens.bonusCards) || !isCount(tokens.packsSinceBonusReward)) {
    return invalid(BACKUP_ERRORS.damaged('its bonus card tokens are unreadable'));
  }
  if (!isRecord(sets)) return invalid(BACKUP_ERRORS.damaged('it holds no sets'));

  const read: Backup['sets'] = {};
  for (const [setId, set] of Object.entries(sets)) {
    if (
      setId === '' ||
      !isRecord(set) ||
      !Array.isArray(set.collection) ||
      !isRecord(set.tracker)
    ) {
      return invalid(BACKUP_ERRORS.damaged(`the set "${setId}" is incomplete`));
    }
    const collection = decodeCollection(JSON.stringify(set.collection));
    if (collection.damaged || collection.value.length !== set.collection.length) {
      return invalid(BACKUP_ERRORS.damaged(`the collection of "${setId}" is unreadable`));
    }
    const tracker = decodeTracker(JSON.stringify(set.tracker));
    if (tracker.damaged) {
      return invalid(BACKUP_ERRORS.damaged(`the figures of "${setId}" are unreadable`));
    }
    read[setId] = { collection: collection.value, tracker: tracker.value };
  }
  return {
    ok: true,
    backup: {
      format: BACKUP_FORMAT,
      version: value.version,
      exportedAt: typeof value.exportedAt === 'string' ? value.exportedAt : '',
      tokens: {
        bonusCards: tokens.bonusCards,
        packsSinceBonusReward: tokens.packsSinceBonusReward,
      },
      sets: read,
    },
  };
}

export type BackupCatalogue = {
  /** The sets the catalogue has, by id, with their names. */
  sets: ReadonlyMap<string, string>;
  /** A set's card list; none when it could not be had. */
  cards: (setId: string) => readonly Card[] | undefined;
};

/** The first set or card of the backup that the catalogue doesn't have, as a message. */
export function checkBackup(backup: Backup, catalogue: BackupCatalogue): string | undefined {
  for (const [setId, set] of Object.entries(backup.sets)) {
    const name = catalogue.sets.get(setId);
    if (name === undefined) return BACKUP_ERRORS.unknownSet(setId);
    if (set.collection.length === 0) continue;
    const cards = catalogue.cards(setId);
    if (!cards) return BACKUP_ERRORS.unchecked(name);
    const listed = new Set(cards.map((card) => card.id));
    const stray = set.collection.find((entry) => !listed.has(entry.id));
    if (stray) return BACKUP_ERRORS.unknownCard(stray.id, name);
  }
  return undefined;
}

/** Parses the file and checks it against the catalogue: the backup, or why it can't be imported. */
export function readBackup(text: string, catalogue: BackupCatalogue): BackupCheck {
  const parsed = parseBackup(text);
  if (!parsed.ok) return parsed;
  const error = checkBackup(parsed.backup, catalogue);
  return error ? invalid(error) : parsed;
}
