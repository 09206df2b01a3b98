// The tracker operations on one stored tracker. Each is a read-modify-write in
// one transaction, so two updates of a set's tracker never lose each other.
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import {
  countBonusCards,
  countCompletion,
  countPack,
  DEFAULT_TRACKER_SHAPE,
  type Tracker,
} from '../../rules/trackers';
import { decodeTracker } from './decode';
import { asideKey, trackerKey } from './keys';
import type { WriteResult } from './localDataService';
import { readWithRetry } from './sessionRecords';

/** The set's tracker; `DEFAULT_TRACKER_SHAPE` when none is stored or it can't be read. */
export async function readTracker(setId: string): Promise<Tracker> {
  try {
    return decodeTracker(await readWithRetry(() => keyValueStore.getItem(trackerKey(setId)))).value;
  } catch (error) {
    log.error(error);
    return { ...DEFAULT_TRACKER_SHAPE } as Tracker;
  }
}

async function update(setId: string, change: (tracker: Tracker) => Tracker): Promise<WriteResult> {
  const key = trackerKey(setId);
  try {
    await keyValueStore.transact([key], (texts) => {
      const text = texts[key] ?? null;
      const decoded = decodeTracker(text);
      const out: Record<string, string> = { [key]: JSON.stringify(change(decoded.value)) };
      if (decoded.damaged && text !== null) out[asideKey('tracker', setId, Date.now())] = text;
      return out;
    });
    return { success: true };
  } catch (error) {
    log.error(error);
    return { success: false, error };
  }
}

export const trackOpenedBooster = (setId: string, cards: readonly unknown[]) =>
  update(setId, (t) => countPack(t, cards));

export const trackCollectedBonusCard = (setId: string, cards: readonly unknown[]) =>
  update(setId, (t) => countBonusCards(t, cards));

export const trackCompletedSet = (setId: string) => update(setId, countCompletion);
