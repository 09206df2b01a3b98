// Every set's stored records at once: read for a backup, and changed by an
// imported one in one transaction, with what it replaces kept aside.
import type { StoredTexts } from '../../platform/keyValueStore';
import { toCollectionEntry } from '../../rules/collection';
import type { Session } from '../session/actions';
import type { SessionStoreHandle } from '../session/store';
import type { Backup, BackupTokens } from './backup';
import { decodeCollection, decodeTracker } from './decode';
import {
  collectionKey,
  LAST_IMPORT_KEY,
  replacedKey,
  setIdOfKey,
  stores,
  surplusKeptAside,
  trackerKey,
} from './keys';
import {
  figuresOf,
  type ImportMode,
  type ImportPlan,
  planImport,
  type PreviewFigures,
} from './restore';
import type { SetRecords } from './setRecords';

type Transact = SessionStoreHandle['transact'];
export type ListKeys = () => Promise<readonly string[]>;

/** A read or an import gives up after this many failed tries. */
const ATTEMPTS = 3;

/** The sets that have a stored collection or tracker. */
export function storedSetIds(keys: readonly string[]): string[] {
  const ids = keys.flatMap(
    (key) => setIdOfKey('collection', key) ?? setIdOfKey('tracker', key) ?? [],
  );
  return [...new Set(ids)].sort();
}

const keysOf = (setIds: readonly string[]) =>
  setIds.flatMap((setId) => [collectionKey(setId), trackerKey(setId)]);

const tokensOf = (session: Session): BackupTokens => ({
  bonusCards: session.bonusCards ?? 0,
  packsSinceBonusReward: session.packsSinceBonusReward ?? 0,
});

/** The readable part of each set's stored records; sets with neither record are left out. */
function decodeSets(setIds: readonly string[], texts: Readonly<StoredTexts>) {
  const sets: Record<string, SetRecords> = {};
  for (const setId of setIds) {
    const collection = texts[collectionKey(setId)] ?? null;
    const tracker = texts[trackerKey(setId)] ?? null;
    if (collection === null && tracker === null) continue;
    sets[setId] = {
      entries: decodeCollection(collection).value,
      tracker: decodeTracker(tracker).value,
    };
  }
  return sets;
}

export type AllRecords = { sets: Record<string, SetRecords>; tokens: BackupTokens };

/** Every set's records and the session's tokens, as stored at one moment. */
export async function readAllRecords(transact: Transact, listKeys: ListKeys): Promise<AllRecords> {
  const setIds = storedSetIds(await listKeys());
  return transact<AllRecords>({
    attempts: ATTEMPTS,
    records: {
      keys: keysOf(setIds),
      change: (texts, session) => ({
        texts: {},
        result: { sets: decodeSets(setIds, texts), tokens: tokensOf(session.after) },
      }),
    },
  });
}

const encodeEntries = (records: SetRecords) =>
  records.entries.length === 0 ? null : JSON.stringify(records.entries.map(toCollectionEntry));

/** The records changed since the review the user decided on was read: nothing was written. */
export class CollectionChanged extends Error {
  constructor() {
    super('The stored records changed since the review was read');
  }
}

/** Every record one import changed, so that it can be undone. */
export type LastImport = {
  at: number;
  mode: ImportMode;
  /** Each key the import changed, with the key its earlier text is kept under; null: it held nothing. */
  keys: Record<string, string | null>;
  /** Each set's figures before the import; null: the set had no records. */
  before: Record<string, PreviewFigures | null>;
  tokens: { before: BackupTokens; after: BackupTokens };
};

const sameRecords = (a: AllRecords, b: AllRecords) => {
  const canon = (all: AllRecords) =>
    JSON.stringify([
      Object.keys(all.sets)
        .sort()
        .map((setId) => [setId, all.sets[setId]]),
      all.tokens,
    ]);
  return canon(a) === canon(b);
};

export type ImportOptions = {
  /** The records the review showed: when the stored ones differ, nothing is written. */
  basis?: AllRecords;
  /** Sets left as they are (the backup's sets the catalogue doesn't list). */
  leave?: readonly string[];
};

/**
 * Merges the backup into the stored records, or replaces them with it, in one
 * transaction with the session's tokens. Every stored text it changes is kept
 * aside first, under a key of its own, and listed under `LAST_IMPORT_KEY` for
 * an undo; older kept-aside copies beyond the most recent few are let go.
 * Rejects, changing nothing, when the store fails or the records are no
 * longer those of `basis` (`CollectionChanged`).
 */
export async function importRecords(
  transact: Transact,
  listKeys: ListKeys,
  backup: Backup,
  mode: ImportMode,
  now: number,
  { basis, leave = [] }: ImportOptions = {},
): Promise<ImportPlan> {
  const allKeys = await listKeys();
  const setIds = [...new Set([...storedSetIds(allKeys), ...Object.keys(backup.sets)])];
  return transact<ImportPlan>({
    attempts: ATTEMPTS,
    session: (session) => ({
      ...session,
      bonusCards:
        mode === 'replace'
          ? backup.tokens.bonusCards
          : Math.max(session.bonusCards ?? 0, backup.tokens.bonusCards),
      packsSinceBonusReward:
        mode === 'replace'
          ? backup.tokens.packsSinceBonusReward
          : Math.max(session.packsSinceBonusReward ?? 0, backup.tokens.packsSinceBonusReward),
    }),
    records: {
      keys: [...keysOf(setIds), LAST_IMPORT_KEY],
      change: (texts, session) => {
        const current = decodeSets(setIds, texts);
        const before = tokensOf(session.before);
        if (basis && !sameRecords(basis, { sets: current, tokens: before })) {
          throw new CollectionChanged();
        }
        // Planned from the records as stored in this transaction, never from a copy read earlier.
        const planned = planImport(backup, current, before, mode, leave);
        const out: StoredTexts = {};
        const changed: LastImport['keys'] = {};
        const put = (key: string, text: string | null, aside: string) => {
          const old = texts[key] ?? null;
          if (old === text) return;
          if (old !== null) out[aside] = old;
          changed[key] = old === null ? null : aside;
          out[key] = text;
        };
        for (const [setId, records] of Object.entries(planned.sets)) {
          if (leave.includes(setId)) continue;
          put(
            collectionKey(setId),
            records ? encodeEntries(records) : null,
            replacedKey('collection', setId, now),
          );
          put(
            trackerKey(setId),
            records ? JSON.stringify(records.tracker) : null,
            replacedKey('tracker', setId, now),
          );
        }
        const after = tokensOf(session.after);
        const sessionText = texts[stores.session.key] ?? null;
        if (sessionText !== null && JSON.stringify(before) !== JSON.stringify(after)) {
          out[replacedKey('session', '', now)] = sessionText;
        }
        const touched = Object.keys(planned.sets).filter(
          (setId) => collectionKey(setId) in changed || trackerKey(setId) in changed,
        );
        const last: LastImport = {
          at: now,
          mode,
          keys: changed,
          before: Object.fromEntries(
            touched.map((setId) => [setId, current[setId] ? figuresOf(current[setId]) : null]),
          ),
          tokens: { before, after },
        };
        out[LAST_IMPORT_KEY] = JSON.stringify(last);
        const keep = new Set(Object.keys(out));
        for (const key of surplusKeptAside([...allKeys, ...Object.keys(out)], keep)) {
          out[key] = null;
        }
        return { texts: out, result: planned };
      },
    },
  });
}

function decodeLastImport(text: string | null | undefined): LastImport | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as LastImport;
    return typeof value?.at === 'number' && value.keys && value.tokens ? value : undefined;
  } catch {
    return undefined;
  }
}

/** What the last import changed, while it can still be undone. */
export async function readLastImport(transact: Transact): Promise<LastImport | undefined> {
  return transact<LastImport | undefined>({
    attempts: ATTEMPTS,
    records: {
      keys: [LAST_IMPORT_KEY],
      change: (texts) => ({ texts: {}, result: decodeLastImport(texts[LAST_IMPORT_KEY]) }),
    },
  });
}

/**
 * Puts back, in one transaction, every record the last import changed, from
 * the copies kept aside; what the import wrote is kept aside in turn. The
 * tokens lose what the import gave them (or get back what it took), so a token
 * earned since stays. Rejects, changing nothing, when `last` is no longer the
 * last import (`CollectionChanged`) or a kept copy is missing.
 */
export async function undoImport(
  transact: Transact,
  listKeys: ListKeys,
  last: LastImport,
  now: number,
): Promise<void> {
  const allKeys = await listKeys();
  const changed = Object.keys(last.keys);
  const asides = Object.values(last.keys).filter((key): key is string => key !== null);
  const gained = (name: keyof BackupTokens) => last.tokens.after[name] - last.tokens.before[name];
  await transact<void>({
    attempts: ATTEMPTS,
    session: (session) => ({
      ...session,
      bonusCards: Math.max(0, (session.bonusCards ?? 0) - gained('bonusCards')),
      packsSinceBonusReward: Math.max(
        0,
        (session.packsSinceBonusReward ?? 0) - gained('packsSinceBonusReward'),
      ),
    }),
    records: {
      keys: [LAST_IMPORT_KEY, ...changed, ...asides],
      change: (texts) => {
        const stored = decodeLastImport(texts[LAST_IMPORT_KEY]);
        if (!stored || stored.at !== last.at) throw new CollectionChanged();
        const out: StoredTexts = {};
        for (const [key, aside] of Object.entries(last.keys)) {
          const earlier = aside === null ? null : (texts[aside] ?? null);
          if (aside !== null && earlier === null) throw new Error('Kept copy missing: ' + aside);
          const present = texts[key] ?? null;
          if (present !== null) out[undoneKey(key, now)] = present;
          out[key] = earlier;
        }
        out[LAST_IMPORT_KEY] = null;
        const keep = new Set(Object.keys(out));
        for (const key of surplusKeptAside([...allKeys, ...Object.keys(out)], keep)) {
          out[key] = null;
        }
        return { texts: out, result: undefined };
      },
    },
  });
}

/** Where an undo keeps what the import had written: beside the import's own copies. */
function undoneKey(key: string, now: number): string {
  const setId = setIdOfKey('collection', key);
  if (setId !== undefined) return replacedKey('collection', setId, now);
  return replacedKey('tracker', setIdOfKey('tracker', key) ?? '', now);
}
