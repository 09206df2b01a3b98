// What importing a backup makes of the stored records, merged or replaced,
// and the preview the user decides on. Merging takes the larger of each
// count, so importing the same file twice changes nothing the second time.
import { rankName } from '../../rules/badges';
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
 * the sets it doesn't hold lose their records, but for those in `leave`
 * (the backup's sets the catalogue doesn't list), which stay as they are.
 */
export function planImport(
  backup: Backup,
  current: Readonly<Record<string, SetRecords>>,
  tokens: BackupTokens,
  mode: ImportMode,
  leave: readonly string[] = [],
): ImportPlan {
  const sets: ImportPlan['sets'] = {};
  if (mode === 'replace') {
    for (const setId of Object.keys(current))
      sets[setId] = leave.includes(setId) ? current[setId] : null;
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

export type PreviewFigures = {
  /** Distinct cards. */
  cards: number;
  copies: number;
  level: number;
  /** Packs counted in the set's lifetime. */
  packs: number;
};

export type PreviewRow = {
  setId: string;
  now: PreviewFigures;
  merged: PreviewFigures;
  replaced: PreviewFigures;
};

export type PreviewTokens = { now: BackupTokens; merged: BackupTokens; replaced: BackupTokens };

export type ImportPreview = { rows: PreviewRow[]; tokens: PreviewTokens };

export const figuresOf = (records: SetRecords | null | undefined): PreviewFigures => ({
  cards: records?.entries.length ?? 0,
  copies: records?.entries.reduce((sum, entry) => sum + entry.count, 0) ?? 0,
  level: records ? levelOf(records.tracker) : 0,
  packs: records?.tracker.lifetime.packsOpened ?? 0,
});

/** Every set either side holds: its figures now, merged and replaced; and the tokens. */
export function previewImport(
  backup: Backup,
  current: Readonly<Record<string, SetRecords>>,
  tokens: BackupTokens,
  leave: readonly string[] = [],
): ImportPreview {
  const merged = planImport(backup, current, tokens, 'merge');
  const replaced = planImport(backup, current, tokens, 'replace', leave);
  const setIds = [...new Set([...Object.keys(backup.sets), ...Object.keys(current)])].sort();
  return {
    rows: setIds.map((setId) => ({
      setId,
      now: figuresOf(current[setId]),
      merged: figuresOf(merged.sets[setId]),
      replaced: figuresOf(replaced.sets[setId]),
    })),
    tokens: { now: tokens, merged: merged.tokens, replaced: replaced.tokens },
  };
}

const fewer = (before: number, after: number, one: string, many: string) => {
  const n = before - after;
  return n > 0 ? `${n} fewer ${n === 1 ? one : many}` : undefined;
};

/**
 * What Replace takes away, one line per set that loses anything and one for
 * the tokens: "Lantern Trail: 10 fewer copies, Trainer Badge becomes Beginner".
 */
export function replaceLosses(preview: ImportPreview, nameOf: (setId: string) => string): string[] {
  const lines: string[] = [];
  for (const { setId, now, replaced } of preview.rows) {
    const parts = [
      fewer(now.cards, replaced.cards, 'card', 'cards'),
      fewer(now.copies, replaced.copies, 'copy', 'copies'),
      replaced.level < now.level
        ? `${rankName(now.level)} becomes ${rankName(replaced.level)}`
        : undefined,
      fewer(now.packs, replaced.packs, 'pack counted', 'packs counted'),
    ].filter((part): part is string => part !== undefined);
    if (parts.length > 0) lines.push(`${nameOf(setId)}: ${parts.join(', ')}`);
  }
  const { now, replaced } = preview.tokens;
  const tokenParts = [
    fewer(now.bonusCards, replaced.bonusCards, 'bonus card token', 'bonus card tokens'),
    replaced.packsSinceBonusReward < now.packsSinceBonusReward
      ? `packs towards the next token ${now.packsSinceBonusReward} becomes ${replaced.packsSinceBonusReward}`
      : undefined,
  ].filter((part): part is string => part !== undefined);
  if (tokenParts.length > 0) {
    const line = tokenParts.join(', ');
    lines.push(line[0].toUpperCase() + line.slice(1));
  }
  return lines;
}
