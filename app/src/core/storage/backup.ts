// The collection backup: one JSON document with every set's collection and
// tracker and the session's bonus card tokens. A file is read strictly: a
// fault in it refuses it whole, naming the field, before anything is changed.
// Sets the catalogue doesn't list are set apart for the review to show, and
// cards today's card list lacks are kept, as the app keeps them.
import { isRecord } from '../../catalogue/records';
import type { Card } from '../../catalogue/types';
import { type CollectionEntry, toCollectionEntry } from '../../rules/collection';
import type { Tracker } from '../../rules/trackers';
import { findShapeFault, type ShapeFault } from './jsonShape';
import type { SetRecords } from './setRecords';

export const BACKUP_FORMAT = 'vendrix-collection';
export const BACKUP_VERSION = 1;

/** Bounds far beyond any real collection: a file past them is not one of ours. */
export const BACKUP_LIMITS = {
  /** Bytes of the file, checked before it is read. */
  bytes: 10_000_000,
  /** Copies, tokens, packs and badge levels. */
  count: 1_000_000,
  sets: 1_000,
  entriesPerSet: 10_000,
  labelsPerEntry: 8,
  /** Characters of a set id, a card id or a label. */
  idChars: 100,
  /** Objects and lists within one another: a file is 6 deep, a little more is let through. */
  depth: 8,
} as const;

export type BackupTokens = { bonusCards: number; packsSinceBonusReward: number };

export type Backup = {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  tokens: BackupTokens;
  sets: Record<string, { collection: CollectionEntry[]; tracker: Tracker }>;
};

const whole = (n: number) => n.toLocaleString('en-US');

export const BACKUP_ERRORS = {
  tooLarge: `This file is larger than ${BACKUP_LIMITS.bytes / 1_000_000} MB, too large to be a collection backup. Nothing was changed.`,
  notBackup: 'This file is not a Vendrix collection backup.',
  newer: 'This backup was made by a newer version of Vendrix. Update the app to import it.',
  damaged: (what: string) => `This backup is damaged: ${what}. Nothing was changed.`,
  noCatalogue:
    "The catalogue could not be reached, so the backup's sets can't be checked. Check your connection and try again. Nothing was changed.",
} as const;

export type BackupCheck = { ok: true; backup: Backup } | { ok: false; error: string };

/** The file name of a backup made at `now`: the day it was made, in the phone's time zone. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `vendrix-collection-${day}.json`;
}

const trackerCounters = (tracker: Tracker): Tracker => ({
  currentCollection: {
    packsOpened: tracker.currentCollection.packsOpened,
    bonusCardsCollected: tracker.currentCollection.bonusCardsCollected,
  },
  lifetime: {
    packsOpened: tracker.lifetime.packsOpened,
    cardsCollected: tracker.lifetime.cardsCollected,
    setCompletions: tracker.lifetime.setCompletions,
    bonusCardsCollected: tracker.lifetime.bonusCardsCollected,
  },
});

export function buildBackup(
  sets: Readonly<Record<string, SetRecords>>,
  tokens: BackupTokens,
  now: number,
): Backup {
  const stored: Backup['sets'] = {};
  for (const setId of Object.keys(sets).sort()) {
    stored[setId] = {
      collection: sets[setId].entries.map(toCollectionEntry),
      tracker: trackerCounters(sets[setId].tracker),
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

/** A fault of the file, with the field it is in. */
class Fault extends Error {}

const fieldName = (path: readonly (string | number)[]) =>
  path
    .map((part, i) => (typeof part === 'number' ? `[${part}]` : i === 0 ? part : '.' + part))
    .join('');

const shown = (value: unknown): string => {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 24 ? value.slice(0, 24) + '…' : value);
  if (typeof value === 'number') return String(value);
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a record' : String(value);
};

function wholeNumber(
  value: unknown,
  path: (string | number)[],
  min = 0,
  max: number = BACKUP_LIMITS.count,
) {
  if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max)
    return value;
  throw new Fault(
    `${fieldName(path)} is ${value === undefined ? 'missing' : shown(value)}, not a whole number from ${whole(min)} to ${whole(max)}`,
  );
}

function text(value: unknown, path: (string | number)[]): string {
  if (typeof value === 'string' && value !== '' && value.length <= BACKUP_LIMITS.idChars)
    return value;
  throw new Fault(
    `${fieldName(path)} is ${value === undefined ? 'missing' : shown(value)}, not a text of 1 to ${BACKUP_LIMITS.idChars} characters`,
  );
}

function record(value: unknown, path: (string | number)[]): Record<string, unknown> {
  if (isRecord(value)) return value;
  throw new Fault(
    `${fieldName(path)} is ${value === undefined ? 'missing' : shown(value)}, not a record`,
  );
}

function entryOf(value: unknown, path: (string | number)[]): CollectionEntry {
  const item = record(value, path);
  const id = text(item.id, [...path, 'id']);
  const count = wholeNumber(item.count, [...path, 'count'], 1);
  const bonusCount =
    item.bonusCount === undefined
      ? 0
      : wholeNumber(item.bonusCount, [...path, 'bonusCount'], 0, count);
  const entry: CollectionEntry = { id, count, bonusCount };
  if (item.labels !== undefined) {
    if (!Array.isArray(item.labels) || item.labels.length > BACKUP_LIMITS.labelsPerEntry) {
      throw new Fault(
        `${fieldName([...path, 'labels'])} is not a list of at most ${BACKUP_LIMITS.labelsPerEntry} texts`,
      );
    }
    entry.labels = item.labels.map((label, i) => text(label, [...path, 'labels', i]));
  }
  return entry;
}

function collectionOf(value: unknown, path: (string | number)[]): CollectionEntry[] {
  if (!Array.isArray(value))
    throw new Fault(
      `${fieldName(path)} is ${value === undefined ? 'missing' : shown(value)}, not a list`,
    );
  if (value.length > BACKUP_LIMITS.entriesPerSet) {
    throw new Fault(
      `${fieldName(path)} holds more than ${whole(BACKUP_LIMITS.entriesPerSet)} cards`,
    );
  }
  const seen = new Set<string>();
  return value.map((item, i) => {
    const entry = entryOf(item, [...path, i]);
    if (seen.has(entry.id))
      throw new Fault(`${fieldName(path)} holds the card "${entry.id}" twice`);
    seen.add(entry.id);
    return entry;
  });
}

/** The six counters alone; any other field of a tracker is left behind. */
function trackerOf(value: unknown, path: (string | number)[]): Tracker {
  const tracker = record(value, path);
  const group = (name: string) =>
    tracker[name] === undefined ? {} : record(tracker[name], [...path, name]);
  const current = group('currentCollection');
  const life = group('lifetime');
  const counter = (from: Record<string, unknown>, groupName: string, name: string) =>
    from[name] === undefined ? 0 : wholeNumber(from[name], [...path, groupName, name]);
  return {
    currentCollection: {
      packsOpened: counter(current, 'currentCollection', 'packsOpened'),
      bonusCardsCollected: counter(current, 'currentCollection', 'bonusCardsCollected'),
    },
    lifetime: {
      packsOpened: counter(life, 'lifetime', 'packsOpened'),
      cardsCollected: counter(life, 'lifetime', 'cardsCollected'),
      setCompletions: counter(life, 'lifetime', 'setCompletions'),
      bonusCardsCollected: counter(life, 'lifetime', 'bonusCardsCollected'),
    },
  };
}

const invalid = (error: string): BackupCheck => ({ ok: false, error });

function shapeError(fault: ShapeFault | undefined): string | undefined {
  if (!fault) return undefined;
  if (fault.kind === 'deep') {
    return `${fieldName(fault.path) || 'it'} is nested deeper than a backup is`;
  }
  if (fault.kind === 'twice' && fault.path.length === 1 && fault.path[0] === 'sets') {
    return `the set "${fault.key}" is named twice`;
  }
  const where = fault.path.length > 0 ? ` in ${fieldName(fault.path)}` : '';
  return fault.kind === 'twice'
    ? `the field "${fault.key}" is named twice${where}`
    : `it holds a field named "${fault.key}"${where}`;
}

/** The scan's fault; none for text that isn't JSON, which JSON.parse then refuses. */
function scan(source: string): ShapeFault | undefined {
  try {
    return findShapeFault(source, BACKUP_LIMITS.depth);
  } catch {
    return undefined;
  }
}

/**
 * The file read as a backup: its format and version, and every record in it
 * whole, each count a whole number within its bound. Only the fields the app
 * stores are kept.
 */
export function parseBackup(source: string): BackupCheck {
  if (source.length > BACKUP_LIMITS.bytes) return invalid(BACKUP_ERRORS.tooLarge);
  // Nesting is looked at first: parsing a text millions of levels deep takes long.
  const fault = scan(source);
  if (fault?.kind === 'deep') return invalid(BACKUP_ERRORS.damaged(shapeError(fault) ?? ''));
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch {
    return invalid(BACKUP_ERRORS.notBackup);
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) return invalid(BACKUP_ERRORS.notBackup);
  if (typeof value.version !== 'number' || !Number.isInteger(value.version) || value.version < 1) {
    return invalid(BACKUP_ERRORS.damaged('its version is not a number'));
  }
  if (value.version > BACKUP_VERSION) return invalid(BACKUP_ERRORS.newer);
  const shape = shapeError(fault);
  if (shape) return invalid(BACKUP_ERRORS.damaged(shape));

  try {
    const tokens = record(value.tokens, ['tokens']);
    const sets = record(value.sets, ['sets']);
    const setIds = Object.keys(sets);
    if (setIds.length > BACKUP_LIMITS.sets) {
      throw new Fault(`it holds more than ${whole(BACKUP_LIMITS.sets)} sets`);
    }
    const read: Backup['sets'] = {};
    for (const setId of setIds) {
      if (setId === '' || setId.length > BACKUP_LIMITS.idChars) {
        throw new Fault(
          `a set id is ${shown(setId)}, not a text of 1 to ${BACKUP_LIMITS.idChars} characters`,
        );
      }
      const set = record(sets[setId], ['sets', setId]);
      read[setId] = {
        collection: collectionOf(set.collection, ['sets', setId, 'collection']),
        tracker: trackerOf(set.tracker, ['sets', setId, 'tracker']),
      };
    }
    const exportedAt =
      typeof value.exportedAt === 'string' && value.exportedAt.length <= 64 ? value.exportedAt : '';
    return {
      ok: true,
      backup: {
        format: BACKUP_FORMAT,
        version: value.version,
        exportedAt,
        tokens: {
          bonusCards: wholeNumber(tokens.bonusCards, ['tokens', 'bonusCards']),
          packsSinceBonusReward: wholeNumber(tokens.packsSinceBonusReward, [
            'tokens',
            'packsSinceBonusReward',
          ]),
        },
        sets: read,
      },
    };
  } catch (error) {
    if (error instanceof Fault) return invalid(BACKUP_ERRORS.damaged(error.message));
    throw error;
  }
}

/** A backup set against the catalogue: what imports, and what the review tells of. */
export type CheckedBackup = {
  /** The backup with the sets the catalogue lists alone. */
  backup: Backup;
  /** Sets the catalogue doesn't list: skipped. */
  skipped: string[];
  /** Per set, the cards today's card list lacks: kept as they are. */
  unlisted: Record<string, number>;
};

export type BackupCatalogue = {
  /** The sets the catalogue has, by id, with their names; empty when it could not be reached. */
  sets: ReadonlyMap<string, string>;
  /** A set's card list; none when it could not be had. */
  cards: (setId: string) => Promise<readonly Card[] | undefined>;
};

/** Card lists asked for at once, so a file of many sets never floods the service. */
export const CARD_LISTS_AT_ONCE = 3;

/** `work` for every item, at most `limit` running at any time. */
export async function inRuns<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
) {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Sets the backup against the catalogue: set ids first, against the set list;
 * then the card lists of the known sets that hold cards, a few at a time, to
 * tell which cards today's lists lack. A list that can't be had stops nothing.
 */
export async function checkBackup(
  backup: Backup,
  catalogue: BackupCatalogue,
): Promise<{ ok: true; checked: CheckedBackup } | { ok: false; error: string }> {
  if (catalogue.sets.size === 0) return { ok: false, error: BACKUP_ERRORS.noCatalogue };
  const known: Backup['sets'] = {};
  const skipped: string[] = [];
  for (const [setId, set] of Object.entries(backup.sets)) {
    if (catalogue.sets.has(setId)) known[setId] = set;
    else skipped.push(setId);
  }
  const withCards = Object.keys(known).filter((setId) => known[setId].collection.length > 0);
  const lists = await inRuns(withCards, CARD_LISTS_AT_ONCE, (setId) =>
    catalogue.cards(setId).catch(() => undefined),
  );
  const unlisted: Record<string, number> = {};
  withCards.forEach((setId, i) => {
    const list = lists[i];
    if (!list) return;
    const ids = new Set(list.map((card) => card.id));
    const lacking = known[setId].collection.filter((entry) => !ids.has(entry.id)).length;
    if (lacking > 0) unlisted[setId] = lacking;
  });
  return { ok: true, checked: { backup: { ...backup, sets: known }, skipped, unlisted } };
}
