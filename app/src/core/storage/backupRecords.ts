// Every set's stored records at once: read for a backup, and changed by an
// imported one in one transaction, with what it replaces kept aside.
import type { StoredTexts } from '../../platform/keyValueStore';
import { toCollectionEntry } from '../../rules/collection';
import type { Session } from '../session/actions';
import type { SessionStoreHandle } from '../session/store';
import type { Backup, BackupTokens } from './backup';
import { decodeCollection, decodeTracker } from './decode';
import { collectionKey, replacedKey, setIdOfKey, stores, trackerKey } from './keys';
import { type ImportMode, type ImportPlan, planImport } from './restore';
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

/**
 * Merges the backup into the stored records, or replaces them with it, in one
 * transaction with the session's tokens. Every stored text it changes is kept
 * aside first, under a key of its own. Rejects, changing nothing, when the
 * store fails.
 */
export async function importRecords(
  transact: Transact,
  listKeys: ListKeys,
  backup: Backup,
  mode: ImportMode,
  now: number,
): Promise<ImportPlan> {
  const setIds = [...new Set([...storedSetIds(await listKeys()), ...Object.keys(backup.sets)])];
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
      keys: keysOf(setIds),
      change: (texts, session) => {
        // Planned from the records as stored in this transaction, never from a copy read earlier.
        const planned = planImport(
          backup,
          decodeSets(setIds, texts),
          tokensOf(session.before),
          mode,
        );
        const out: StoredTexts = {};
        const put = (key: string, text: string | null, aside: string) => {
          const old = texts[key] ?? null;
          if (old === text) return;
          if (old !== null) out[aside] = old;
          out[key] = text;
        };
        for (const [setId, records] of Object.entries(planned.sets)) {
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
        const before = tokensOf(session.before);
        const after = tokensOf(session.after);
        const sessionText = texts[stores.session.key] ?? null;
        if (sessionText !== null && JSON.stringify(before) !== JSON.stringify(after)) {
          out[replacedKey('session', '', now)] = sessionText;
        }
        return { texts: out, result: planned };
      },
    },
  });
}
