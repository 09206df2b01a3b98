import { setBackgroundAddress, setLogoAddress, setSymbolAddress } from '../catalogue/config';
import { sortSetsByDateDesc } from '../catalogue/sortSetsByDateDesc';
import { talvoraService } from '../catalogue/talvoraService';
import { runAdsConsent } from '../platform/adsConsent';
import { downloadAsset, type DownloadedImage } from '../platform/assetDownloader';
import { loadIconFonts } from '../platform/fonts';
import { log } from '../platform/log';
import { withTimeLimit } from '../platform/timeLimit';
import { initializeAnalytics } from './eventLog';
import type { HomeParams } from './navigation';
import { requestTrackingPermission } from './prompts';
import { type Session, SESSION_ACTIONS, type SessionDispatch } from './session';
import { localDataService } from './storage';

/** Receives each part of the catalogue as soon as it is complete. */
export type HoldCatalogue = (part: Partial<HomeParams>) => void;

/** No start-up step may hold the app at "Loading..." longer than this. */
export const STEP_TIME_LIMIT_MS = 10_000;
/** Nor start-up as a whole. */
export const STARTUP_TIME_LIMIT_MS = 45_000;

/** The picture, or nothing when it failed or did not come within the time limit. */
async function pictureOrNothing(address: string): Promise<DownloadedImage | undefined> {
  try {
    return await withTimeLimit(downloadAsset(address), STEP_TIME_LIMIT_MS);
  } catch (error) {
    log.warn('Set picture not loaded: ' + address, error);
    return undefined;
  }
}

/**
 * The configuration, the sets newest first and their pictures. What doesn't
 * depend on another runs at once: the configuration, the set list and the
 * icon font; then every set's logo and symbol and the hero picture. The
 * configuration applies before anything is held, even when a later step
 * fails. A missing set list ends the load; a picture that fails leaves its
 * set with a placeholder, so one missing picture never hides the other sets.
 */
export async function loadCatalogue(dispatch: SessionDispatch, hold: HoldCatalogue) {
  // The stored configuration stays in effect when the served one can't be had.
  const configured = talvoraService.fetchServedAppConfig().then((appConfig) => {
    if (appConfig) dispatch({ type: SESSION_ACTIONS.SET_APP_CONFIG, data: { appConfig } });
  });
  const fonts = withTimeLimit(loadIconFonts(), STEP_TIME_LIMIT_MS).catch((error: unknown) =>
    log.warn('Icon font not loaded', error),
  );
  const received = await talvoraService.fetchSets();
  await configured;
  if (!received) throw new Error('No set list');
  const sets = sortSetsByDateDesc(received);

  const [logoAssets, symbolAssets, heroBgAsset] = await Promise.all([
    Promise.all(sets.map((set) => pictureOrNothing(setLogoAddress(set.setId)))),
    Promise.all(sets.map((set) => pictureOrNothing(setSymbolAddress(set.setId)))),
    sets.length > 0 ? pictureOrNothing(setBackgroundAddress(sets[0].setId)) : undefined,
  ]);
  await fonts;
  hold({ logoAssets });
  hold({ symbolAssets });
  if (sets.length > 0) hold({ heroBgAsset });
  hold({ sets });
}

type StartupDeps = {
  dispatch: SessionDispatch;
  readSession: () => Session;
  /** Reads the stored session into the one in memory. */
  restoreSession: () => Promise<void>;
  hold: HoldCatalogue;
  setReady: () => void;
};

/** Start-up never fails as a whole: every task's failure is absorbed, and it always ends ready. */
export async function runStartup({
  dispatch,
  readSession,
  restoreSession,
  hold,
  setReady,
}: StartupDeps) {
  try {
    initializeAnalytics();
    const outcomes = await Promise.allSettled(
      [
        loadCatalogue(dispatch, hold),
        localDataService.getAllKeys().then(restoreSession),
        runAdsConsent(),
      ].map((task) => withTimeLimit(task, STARTUP_TIME_LIMIT_MS)),
    );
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
