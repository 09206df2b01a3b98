// The app configuration record: stored field by field in the database, and
// overridable without a code change by DATA_DIR/config.json.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AppConfig } from '@vendrix/wire';

import type { CatalogueRepository } from '../repositories/catalogue';

export const CONFIG_OVERRIDE_FILE = 'config.json';

export const DEMO_APP_CONFIG: AppConfig = {
  version: { ios: '1.0.0', android: '1.0.0', appUrl: { ios: '', android: '' } },
  packsToRewardBonusCard: 100,
  millisToFreeBonusCard: 14_400_000,
  setCardsCacheExpiration: 604_800_000,
  ads: {},
};

export type ConfigWarning = (message: string, error?: unknown) => void;

/**
 * Reads the stored record with the override file's fields laid over it, one level
 * deep. A broken file is ignored, and warned about once for each broken version.
 */
export function appConfigReader(
  repository: CatalogueRepository,
  dataDir: string,
  warn: ConfigWarning,
): () => Promise<Record<string, unknown>> {
  let warnedAbout: string | undefined;
  const warnOnce = (problem: string, error: unknown) => {
    if (problem === warnedAbout) return;
    warnedAbout = problem;
    warn(`ignoring ${CONFIG_OVERRIDE_FILE}`, error);
  };
  return async () => {
    const stored = await repository.readConfig();
    let text: string;
    try {
      text = await readFile(join(dataDir, CONFIG_OVERRIDE_FILE), 'utf8');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT') warnedAbout = undefined;
      else warnOnce(`unreadable: ${code}`, error);
      return stored;
    }
    try {
      const override: unknown = JSON.parse(text);
      if (typeof override !== 'object' || override === null || Array.isArray(override)) {
        throw new Error('not a JSON record');
      }
      warnedAbout = undefined;
      return { ...stored, ...override };
    } catch (error) {
      warnOnce(text, error);
      return stored;
    }
  };
}
