// A set's stored collection and tracker: read (and mended), a draw recorded,
// a badge collected. Each is one transaction over the records as stored, with
// the session's counters where a draw changes them, so a pack is stored whole
// or not at all and nothing stored meanwhile is written over.
import type { Card } from '../../catalogue/types';
import type { StoredTexts } from '../../platform/keyValueStore';
import {
  addCardsToEntries,
  type CollectionEntry,
  heldOfList,
  toCollectionEntry,
} from '../../rules/collection';
import { countBonusCards, countCompletion, countPack, type Tracker } from '../../rules/trackers';
import { type Session, SESSION_ACTIONS } from '../session/actions';
import { bonusProgress } from '../session/progress';
import { sessionReducer } from '../session/reducer';
import type { SessionStoreHandle } from '../session/store';
import { decodeCollection, decodeTracker } from './decode';
import {
  asideKey,
  collectionKey,
  completedAtKey,
  completedCollectionKey,
  LAST_IMPORT_KEY,
  trackerKey,
} from './keys';
import { KEPT_ASIDE_NOTICE, notify } from './notices';

export type SetRecords = { entries: CollectionEntry[]; tracker: Tracker };

type Transact = SessionStoreHandle['transact'];

/** A read or a badge gives up after this many failed tries; a draw is tried until stored. */
const READ_ATTEMPTS = 3;

/** The set's two records decoded; damaged texts kept aside in `out` under `now`. */
function decodeSet(setId: string, texts: Readonly<StoredTexts>, now: number, out: StoredTexts) {
  const collectionText = texts[collectionKey(setId)] ?? null;
  const trackerText = texts[trackerKey(setId)] ?? null;
  const collection = decodeCollection(collectionText);
  const tracker = decodeTracker(trackerText);
  if (collection.damaged && collectionText !== null) {
    out[asideKey('collection', setId, now)] = collectionText;
  }
  if (tracker.damaged && trackerText !== null) {
    out[asideKey('tracker', setId, now)] = trackerText;
  }
  return {
    records: { entries: collection.value, tracker: tracker.value },
    damaged: collection.damaged || tracker.damaged,
  };
}

const encodeEntries = (entries: readonly CollectionEntry[]): string =>
  JSON.stringify(entries.map(toCollectionEntry));

/**
 * The set's records. A damaged record is mended in the same step: its text
 * kept aside, the readable part stored, so it is kept (and told of) once.
 */
export async function readSetRecords(
  transact: Transact,
  setId: string,
  now: () => number = Date.now,
): Promise<SetRecords> {
  const { records, mended } = await transact({
    attempts: READ_ATTEMPTS,
    records: {
      keys: [collectionKey(setId), trackerKey(setId)],
      change: (texts) => {
        const out: StoredTexts = {};
        const read = decodeSet(setId, texts, now(), out);
        if (read.damaged) {
          if (texts[collectionKey(setId)] != null) {
            out[collectionKey(setId)] = encodeEntries(read.records.entries);
          }
          if (texts[trackerKey(setId)] != null) {
            out[trackerKey(setId)] = JSON.stringify(read.records.tracker);
          }
        }
        return { texts: out, result: { records: read.records, mended: read.damaged } };
      },
    },
  });
  if (mended) notify(KEPT_ASIDE_NOTICE);
  return records;
}

export type DrawRecorded = SetRecords & {
  /** The pack earned a bonus card token. */
  earned: boolean;
};

/** The session change of one draw: a token spent, or a pack counted towards the next token. */
function drawSessionChange(isBonus: boolean, time: number) {
  return (session: Session): Session => {
    const actions = isBonus
      ? [{ type: SESSION_ACTIONS.DECREMENT_BONUS_CARD }]
      : bonusProgress(session).actions;
    return actions.reduce((s, action) => sessionReducer(s, action, time), session);
  };
}

/** Adds the drawn cards to the set's collection and counts them, with the session's counters. */
export function recordDraw(
  transact: Transact,
  setId: string,
  cards: readonly Card[],
  isBonus: boolean,
  now: () => number = Date.now,
): Promise<DrawRecorded> {
  const time = now();
  return transact({
    session: drawSessionChange(isBonus, time),
    records: {
      keys: [collectionKey(setId), trackerKey(setId), LAST_IMPORT_KEY],
      change: (texts, session) => {
        const out: StoredTexts = {};
        // A pack ends the undo of the last import.
        if (texts[LAST_IMPORT_KEY] != null) out[LAST_IMPORT_KEY] = null;
        const { records } = decodeSet(setId, texts, time, out);
        const entries = addCardsToEntries(cards, records.entries);
        const tracker = isBonus
          ? countBonusCards(records.tracker, cards)
          : countPack(records.tracker, cards);
        out[collectionKey(setId)] = encodeEntries(entries);
        out[trackerKey(setId)] = JSON.stringify(tracker);
        const earned = (session.after.bonusCards ?? 0) > (session.before.bonusCards ?? 0);
        return { texts: out, result: { entries, tracker, earned } };
      },
    },
  });
}

export type BadgeRecorded =
  { collected: true; tracker: Tracker } | { collected: false; reason: 'incomplete' };

/**
 * Records the completed set and starts a new collection: the tracker counts
 * the completion, the stored collection is kept under a key of its own and
 * removed. Refused when the stored collection doesn't hold `setSize` of the
 * listed cards (a second tab got there first, or the list is short).
 */
export function recordBadge(
  transact: Transact,
  setId: string,
  setCards: readonly Card[],
  setSize: number,
  now: () => number = Date.now,
): Promise<BadgeRecorded> {
  const time = now();
  return transact<BadgeRecorded>({
    attempts: READ_ATTEMPTS,
    records: {
      keys: [collectionKey(setId), trackerKey(setId), LAST_IMPORT_KEY],
      change: (texts) => {
        const out: StoredTexts = {};
        const { records } = decodeSet(setId, texts, time, out);
        if (texts[LAST_IMPORT_KEY] != null) out[LAST_IMPORT_KEY] = null;
        if (setSize <= 0 || heldOfList(records.entries, setCards) < setSize) {
          return { texts: {}, result: { collected: false, reason: 'incomplete' } };
        }
        const tracker = countCompletion(records.tracker);
        const kept = texts[collectionKey(setId)];
        if (kept != null) {
          out[completedCollectionKey(setId, tracker.lifetime.setCompletions)] = kept;
          out[completedAtKey(setId, tracker.lifetime.setCompletions)] = String(time);
        }
        out[collectionKey(setId)] = null;
        out[trackerKey(setId)] = JSON.stringify(tracker);
        return { texts: out, result: { collected: true, tracker } };
      },
    },
  });
}
