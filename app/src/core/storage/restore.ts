// What importing a backup makes of the stored records, merged or replaced,
// and the preview the user decides on. Merging takes the larger of each
// count, so importing the same file twice changes nothing the second time.
import type { CollectionEntry } from '../../rules/collection';
import { DEFAULT_TRACKER_SHAPE, levelOf, type Tracker } from '../../rules/trackers';
import type { Backup, BackupTokens } from './backup';
import type { SetRecords } from './setRecords';

export type ImportMode = 'merge' | 'replace';

export type ImportPlan = {
  /** The records of each set afterwards; null: the set's records are removed. */
  sets: Record<string, SetRecords | null>;
  tokens: BackupTokens;
};

function mergeEntries(
  held: readonly CollectionEntry[],
  incoming: readonly CollectionEntry[],
): CollectionEntry[] {
  const merged = held.map((entry) => ({ ...entry }));
  const byId = new Map(merged.map((entry) => [entry.id, entry]));
  for (const entry of incoming) {
    const mine = byId.get(entry.id);
    if (!mine) {
      const copy = { ...entry };
      merged.push(copy);
      byId.set(copy.id, copy);
      continue;
    }
    mine.count = Math.max(mine.count, entry.count);
    mine.bonusCount = Math.min(mine.count, Math.max(mine.bonusCount, entry.bonusCount));
  }
  return merged;
}

function mergeCounters<T extends Record<string, number>>(a: T, b: T): T {
  const merged: Record<string, unknown> = { ...a };
  for (const name of Object.keys(b)) {
    merged[name] = Math.max(a[name] ?? 0, b[name] ?? 0);
  }
  return merged as T;
}

function mergeTrackers(held: Tracker, incoming: Tracker): Tracker {
  return {
    ...held,
    currentCollection: mergeCounters(held.currentCollection, incoming.currentCollection),
    lifetime: mergeCounters(held.lifetime, incoming.lifetime),
  };
}

const emptyRecords = (): SetRecords => ({
  entries: [],
  tracker: {
    currentCollection: { ...DEFAULT_TRACKER_SHAPE.currentCollection },
    lifetime: { ...DEFAULT_TRACKER_SHAPE.lifetime },
  },
});

/**
 * The records after the import. Merged: every set of either side, each card
 * and counter at the larger of the two. Replaced: the backup's sets alone;
 * the sets it doesn't hold lose their records.
 */
export function planImport(
  backup: Backup,
  current: Readonly<Record<string, SetRecords>>,
  tokens: BackupTokens,
  mode: ImportMode,
): ImportPlan {
  const sets: ImportPlan['sets'] = {};
  if (mode === 'replace') {
    for (const setId of Object.keys(current)) sets[setId] = null;
    for (const [setId, set] of Object.entries(backup.sets)) {
      sets[setId] = { entries: set.collection, tracker: set.tracker };
    }
    return { sets, tokens: { ...backup.tokens } };
  }
  for (const [setId, records] of Object.entries(current)) sets[setId] = records;
  for (const [setId, set] of Object.entries(backup.sets)) {
    const held = current[setId] ?? emptyRecords();
    sets[setId] = {
      entries: mergeEntries(held.entries, set.collection),
      tracker: mergeTrackers(held.tracker, set.tracker),
    };
  }
  return {
    sets,
    tokens: {
      bonusCards: Math.max(tokens.bonusCards, backup.tokens.bonusCards),
      packsSinceBonusReward: Math.max(
        tokens.packsSinceBonusReward,
        backup.tokens.packsSinceBonusReward,
      ),
    },
  };
}

export type PreviewFigures = { cards: number; level: number };

export type PreviewRow = {
  setId: string;
  now: PreviewFigures;
  merged: PreviewFigures;
  replaced: PreviewFigures;
};

export type ImportPreview = {
  rows: PreviewRow[];
  tokens: { now: number; merged: number; replaced: number };
};

const figuresOf = (records: SetRecords | null | undefined): PreviewFigures => ({
  cards: records?.entries.length ?? 0,
  level: records ? levelOf(records.tracker) : 0,
});

/** Every set either side holds: its cards and badge level now, merged and replaced. */
export function previewImport(
  backup: Backup,
  current: Readonly<Record<string, SetRecords>>,
  tokens: BackupTokens,
): ImportPreview {
  const merged = planImport(backup, current, tokens, 'merge');
  const replaced = planImport(backup, current, tokens, 'replace');
  const setIds = [...new Set([...Object.keys(backup.sets), ...Object.keys(current)])].sort();
  return {
    rows: setIds.map((setId) => ({
      setId,
      now: figuresOf(current[setId]),
      merged: figuresOf(merged.sets[setId]),
      replaced: figuresOf(replaced.sets[setId]),
    })),
    tokens: {
      now: tokens.bonusCards,
      merged: merged.tokens.bonusCards,
      replaced: replaced.tokens.bonusCards,
    },
  };
}
