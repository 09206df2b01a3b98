import { getDeployment, webHost } from './deployment';
import type { AppConfig } from './types';

// Every address is built when asked for, so it follows the deployment
// configuration applied at launch (and in tests).

/** The API base address. */
export const apiRoot = (): string => webHost() + '/api';

/** Headers of the requests that identify the app. */
export const apiHeaders = (): Record<string, string> => ({
  'x-app-id': getDeployment().packageId,
});

/** The set image base address. */
export const setImageRoot = (): string => webHost() + '/images/set';

/** The resources base address. */
export const setResourcesRoot = (): string => webHost() + '/resources';

export const appConfigAddress = (): string => setResourcesRoot() + '/vendrix/config.json';
export const setListAddress = (): string => apiRoot() + '/sets';
export const setCardsAddress = (setId: string): string =>
  apiRoot() + '/set?setId=' + setId + '&withCards=1';
export const boosterAddress = (setId: string): string =>
  apiRoot() + '/booster?setId=' + setId + '&isApp=1';
export const bonusAddress = (setId: string): string =>
  apiRoot() + '/bonus?setId=' + setId + '&isApp=1';
export const shareLinkAddress = (): string => apiRoot() + '/shareLink?isApp=1';
export const oddsAddress = (setId: string): string => apiRoot() + '/odds?setId=' + setId;
/** The service's own reachability check, which the connectivity gate asks. */
export const reachabilityAddress = (): string => apiRoot() + '/reachability';

export const setLogoAddress = (setId: string): string =>
  setImageRoot() + '/' + setId + '/logo.webp';
export const setSymbolAddress = (setId: string): string =>
  setImageRoot() + '/' + setId + '/symbol.webp';
export const setBackgroundAddress = (setId: string): string =>
  setImageRoot() + '/' + setId + '/bg.webp';

export const defaultRemoteAppConfig: AppConfig = {
  version: {
    ios: '1.0.0',
    android: '1.0.0',
    appUrl: { ios: '', android: '' },
  },
  packsToRewardBonusCard: 100,
  millisToFreeBonusCard: 14_400_000,
  setCardsCacheExpiration: 604_800_000,
  ads: {},
};

/** The configuration in effect: the one held, over the built-in defaults. */
export function appConfigOf(
  holder: { appConfig?: Partial<AppConfig> | null } | undefined,
): AppConfig {
  return { ...defaultRemoteAppConfig, ...holder?.appConfig };
}
