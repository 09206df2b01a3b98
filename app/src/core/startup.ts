import { setBackgroundAddress, setLogoAddress, setSymbolAddress } from '../catalogue/config';
import { sortSetsByDateDesc } from '../catalogue/sortSetsByDateDesc';
import { talvoraService } from '../catalogue/talvoraService';
import { runAdsConsent } from '../platform/adsConsent';
import { downloadAsset } from '../platform/assetDownloader';
import { loadIconFonts } from '../platform/fonts';
import { initializeAnalytics } from './eventLog';
import { isFailure, localDataService, SessionStore } from './localDataService';
import { log } from './log';
import type { HomeParams } from './navigation';
import { requestTrackingPermission } from './prompts';
import { type Session, SESSION_ACTIONS, type SessionDispatch } from './session';

/** Receives each part of the catalogue as soon as it is complete. */
export type HoldCatalogue = (part: Partial<HomeParams>) => void;

/**
 * The configuration, the sets newest first and their pictures. A failing step
 * ends the load there; what was held before stays.
 */
export async function loadCatalogue(dispatch: SessionDispatch, hold: HoldCatalogue) {
  const appConfig = await talvoraService.fetchAppConfig();
  dispatch({ type: SESSION_ACTIONS.SET_APP_CONFIG, data: { appConfig } });

  const received = await talvoraService.fetchSets();
  if (!received) throw new Error('No set list');
  const sets = sortSetsByDateDesc(received);

  await loadIconFonts();

  const logoAssets = await Promise.all(sets.map((set) => downloadAsset(setLogoAddress(set.setId))));
  hold({ logoAssets });

  const symbolAssets = await Promise.all(
    sets.map((set) => downloadAsset(setSymbolAddress(set.setId))),
  );
  hold({ symbolAssets });

  if (sets.length > 0) {
    hold({ heroBgAsset: await downloadAsset(setBackgroundAddress(sets[0].setId)) });
  }

  hold({ sets });
}

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Merges the stored session in with `init`. A stored text that can't be read
 * back as a record is copied aside first, since the next write replaces it.
 */
export async function restoreSession(dispatch: SessionDispatch): Promise<void> {
  let stored: unknown;
  try {
    await localDataService.getAllKeys();
    stored = await SessionStore.getSession();
    if (isFailure(stored) || (stored !== undefined && !isRecord(stored))) {
      await SessionStore.setAsideSession();
    }
  } finally {
    // Always, so that the session's writes (held back until then) go ahead.
    dispatch({ type: SESSION_ACTIONS.INIT, data: stored as Partial<Session> | undefined });
  }
}

type StartupDeps = {
  dispatch: SessionDispatch;
  readSession: () => Session;
  hold: HoldCatalogue;
  setReady: () => void;
};

/** Start-up never fails as a whole: every task's failure is absorbed, and it always ends ready. */
export async function runStartup({ dispatch, readSession, hold, setReady }: StartupDeps) {
  try {
    initializeAnalytics();
    const outcomes = await Promise.allSettled([
      loadCatalogue(dispatch, hold),
      restoreSession(dispatch),
      runAdsConsent(),
    ]);
    outcomes.forEach((outcome) => {
      if (outcome.status === 'rejected') log.info('Start-up task ended early:', outcome.reason);
    });
  } catch (error) {
    log.warn('Start-up failed while waiting for its tasks', error);
  }
  setReady();
  requestTrackingPermission();
  const { setCards: _setCards, ...rest } = readSession();
  log.info('Session state (without cached cards):\n' + JSON.stringify(rest));
}
