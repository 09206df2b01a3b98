/*
 * Gathers the catalogue, storage, tracker and logging functions into the one object the steps get
 * injected. Most are passed as bare references.
 */
import { talvoraService } from '../../catalogue/talvoraService';
import { logEvent } from '../../core/eventLog';
import { CollectionStore } from '../../core/localDataService';
import { log } from '../../core/log';
import { requestReview } from '../../core/prompts';
import { persistCollection, readCollection } from '../../rules/collectionStore';
import {
  readTracker,
  trackCollectedBonusCard,
  trackCompletedSet,
  trackOpenedBooster,
} from '../../rules/trackers';
import type { SetServices } from './setScreenSteps';

/** The real catalogue, storage and event log, as the Set screen's steps use them. */
export const setServices: SetServices = {
  fetchSetCards: talvoraService.fetchSetCards,
  readCollection,
  persistCollection,
  deleteCollection: CollectionStore.deleteCollection,
  readTracker,
  trackOpenedBooster,
  trackCollectedBonusCard,
  trackCompletedSet,
  logEvent,
  // `void` drops whatever the call returns, so a step gets nothing to wait for.
  requestReview: () => void requestReview(),
  logError: log.error,
  // Looks up `Date.now` at each call, so a clock replaced later still counts.
  now: () => Date.now(),
};
