/*
 * Binds the storage functions to one session store and gathers them with the catalogue, log and
 * clock into the object the steps take, so the steps never touch the store directly.
 */
import { talvoraService } from '../../catalogue/talvoraService';
import { logEvent } from '../../core/eventLog';
import { requestReview } from '../../core/prompts';
import type { SessionStoreHandle } from '../../core/session';
import {
  collectionKey,
  readSetRecords,
  recordBadge,
  recordDraw,
  trackerKey,
} from '../../core/storage';
import { log } from '../../platform/log';
import type { SetServices } from './steps';

/** The real catalogue, storage and event log, as the Set screen's steps use them. */
export function createSetServices(store: SessionStoreHandle): SetServices {
  return {
    fetchSetCards: talvoraService.fetchSetCards,
    readSetRecords: (setId) => readSetRecords(store.transact, setId),
    recordDraw: (setId, cards, isBonus) => recordDraw(store.transact, setId, cards, isBonus),
    recordBadge: (setId, setCards, setSize) =>
      recordBadge(store.transact, setId, setCards, setSize),
    // Calls back when either of the set's two keys is among those changed, and once even if both
    // are. What `store.watch` returns is passed on.
    watchSetRecords: (setId, onChange) =>
      store.watch((keys) => {
        if (keys.includes(collectionKey(setId)) || keys.includes(trackerKey(setId))) onChange();
      }),
    logEvent,
    requestReview: () => void requestReview(),
    logError: log.error,
    now: () => Date.now(),
  };
}
