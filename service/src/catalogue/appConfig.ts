// The app configuration record: stored field by field in the database, and
// overridable without a code change by DATA_DIR/config.json.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AppConfig } from '../../../app/src/catalogue/types';
import type { CatalogueRepository } from './repositories/catalogue';

export const CONFIG_OVERRIDE_FILE = 'config.json';

export const DEMO_APP_CONFIG: AppConfig = {
  version: { ios: '1.0.0', android: '1.0.0', appUrl: { ios: '', android: '' } },
  packsToRewardBonusCard: 100,
  millisToFreeBonusCard: 14_400_000,
  setCardsCacheExpiration: 604_800_000,
  ads: {},
};

export type ConfigWarning = (message: string, error?: unknown) => void;

/** The stored record with the override file's fields laid over it, one level deep. */
export async function readAppConfig(
  repository: CatalogueRepository,
  dataDir: string,
  warn: ConfigWarning,
): Promise<Record<string, unknown>> {
  const stored = await repository.readConfig();
  let text: string;
  try {
    text = await readFile(join(dataDir, CONFIG_OVERRIDE_FILE), 'utf8');
  } catch {
    return stored;
  }
  try {
    const override: unknown = JSON.parse(text);
    if (typeof override !== 'object' || override === null || Array.isArray(override)) {
      throw new Error('not a JSON record');
    }
    return { ...stored, ...override };
  } catch (error) {
    warn(`ignoring ${CONFIG_OVERRIDE_FILE}`, error);
    return stored;
  }
}
