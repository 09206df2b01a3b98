// The two functions alone: the whole package would weigh on Home's script.
import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

import { setBackgroundAddress, setLogoAddress, setSymbolAddress } from '../../catalogue/config';
import type { AppConfig, DecoratedSet, SetRecord } from '../../catalogue/types';
import type { DownloadedImage } from '../../platform/assetDownloader';

const BASE = 'Base';
const BASE_SHOWN = 'Base Set';

const shownTitle = (text: string): string => (text === BASE ? BASE_SHOWN : text);

const localOr = (image: DownloadedImage | undefined, address: string): string =>
  image?.localUri || address;

/** The sets as the screens show them, each with the addresses of its logo and symbol. */
export function decorateSets(
  sets: readonly SetRecord[],
  logoAssets: readonly (DownloadedImage | undefined)[],
  symbolAssets: readonly (DownloadedImage | undefined)[],
): DecoratedSet[] {
  return sets.map((set, index) => ({
    ...set,
    series: shownTitle(set.series),
    name: shownTitle(set.name),
    logoUri: localOr(logoAssets[index], setLogoAddress(set.setId)),
    symbolUri: localOr(symbolAssets[index], setSymbolAddress(set.setId)),
  }));
}

/** The newest set's background picture; none without sets. */
export function heroBackgroundUri(
  sets: readonly SetRecord[],
  heroBgAsset: DownloadedImage | undefined,
): string | undefined {
  if (sets.length === 0) return undefined;
  return localOr(heroBgAsset, setBackgroundAddress(sets[0].setId));
}

/** The sets whose JSON text holds the search text, both lower-cased; no trimming, no words. */
export function searchSets(sets: readonly DecoratedSet[], text: string): DecoratedSet[] {
  const wanted = text.toLowerCase();
  return sets.filter((set) => JSON.stringify(set).toLowerCase().includes(wanted));
}

export function findSet(
  sets: readonly DecoratedSet[],
  setId: string | null | undefined,
): DecoratedSet | undefined {
  if (!setId) return undefined;
  return sets.find((set) => set.setId === setId);
}

export type PlatformKey = 'ios' | 'android';

/** Store pages exist for the phones only. */
export function platformKeyOf(os: string): PlatformKey | undefined {
  return os === 'ios' || os === 'android' ? os : undefined;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The store address the update notice opens, when the configuration names a
 * newer release for this platform; an invalid version on either side shows nothing.
 */
export function updateAddress(
  appConfig: Partial<AppConfig> | undefined,
  platform: PlatformKey | undefined,
  ownVersion: string,
): string | undefined {
  const version = appConfig?.version;
  if (!version || !platform) return undefined;
  const address: unknown = version.appUrl?.[platform];
  const offered: unknown = version[platform];
  if (!nonEmptyText(address) || !nonEmptyText(offered)) return undefined;
  const newer = valid(offered);
  const own = valid(ownVersion);
  if (!newer || !own) return undefined;
  return gt(newer, own) ? address : undefined;
}

/** The blur over the hero logo for a scroll offset. */
export function heroBlurFor(offsetY: number): number {
  if (!(offsetY > 0)) return 0;
  return Math.min(offsetY, 300);
}
