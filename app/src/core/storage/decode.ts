// Stored texts read back field by field: a bad field falls back to its
// default and the good ones are kept, so one fault never costs a whole record.
// `damaged` says the text is not what it decodes to, so it is kept aside
// before anything writes over it.
import { defaultRemoteAppConfig } from '../../catalogue/config';
import { isCard, isRecord } from '../../catalogue/records';
import type { AppConfig, Card } from '../../catalogue/types';
import type { CollectionEntry } from '../../rules/collection';
import { DEFAULT_TRACKER_SHAPE, type Tracker } from '../../rules/trackers';
import type { Session } from '../session/actions';

export type Decoded<T> = {
  value: T;
  /** Nothing was stored. */
  absent: boolean;
  /** The text was stored but is not exactly what `value` holds. */
  damaged: boolean;
};

type Check<T> = { ok: true; value: T; coerced?: boolean } | { ok: false };

const NUMBER_TEXT = /^\s*\d+(\.\d+)?\s*$/;

/** A count or a time: a finite number at least `min`; a number written as text is taken too. */
function count(value: unknown, min = 0): Check<number> {
  if (typeof value === 'number' && Number.isFinite(value) && value >= min) {
    return { ok: true, value };
  }
  if (typeof value === 'string' && NUMBER_TEXT.test(value) && Number(value) >= min) {
    return { ok: true, value: Number(value), coerced: true };
  }
  return { ok: false };
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Collects the field checks of one record. */
function fields() {
  let damaged = false;
  return {
    get damaged() {
      return damaged;
    },
    mark() {
      damaged = true;
    },
    /** The field's value when it passes, its fallback when absent or failing. */
    take<T>(
      record: Record<string, unknown>,
      name: string,
      check: (v: unknown) => Check<T>,
      fallback: T,
    ): T {
      if (!(name in record) || record[name] === undefined) return fallback;
      const result = check(record[name]);
      if (!result.ok) {
        damaged = true;
        return fallback;
      }
      if (result.coerced) damaged = true;
      return result.value;
    },
  };
}

// ---- collections ----

function entryOf(value: unknown): { entry: CollectionEntry; coerced: boolean } | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  const copies = count(value.count, 1);
  if (!copies.ok) return undefined;
  const bonus = value.bonusCount === undefined ? undefined : count(value.bonusCount);
  const bonusCount = bonus?.ok ? Math.min(bonus.value, copies.value) : 0;
  let coerced =
    copies.coerced === true ||
    (bonus !== undefined && (!bonus.ok || bonus.coerced === true || bonus.value !== bonusCount));
  const entry: CollectionEntry = { id: value.id, count: copies.value, bonusCount };
  if (value.labels !== undefined) {
    const labels = Array.isArray(value.labels)
      ? value.labels.filter((label): label is string => typeof label === 'string')
      : [];
    if (!Array.isArray(value.labels) || labels.length !== value.labels.length) coerced = true;
    entry.labels = labels;
  }
  return { entry, coerced };
}

/** A set's stored collection: its readable entries, one per card (duplicates added up). */
export function decodeCollection(text: string | null): Decoded<CollectionEntry[]> {
  if (text === null) return { value: [], absent: true, damaged: false };
  const parsed = parse(text);
  if (!parsed.ok || !Array.isArray(parsed.value))
    return { value: [], absent: false, damaged: true };
  let damaged = false;
  const byId = new Map<string, CollectionEntry>();
  for (const item of parsed.value) {
    const read = entryOf(item);
    if (!read) {
      damaged = true;
      continue;
    }
    if (read.coerced) damaged = true;
    const held = byId.get(read.entry.id);
    if (held) {
      damaged = true;
      held.count += read.entry.count;
      held.bonusCount += read.entry.bonusCount;
      if (read.entry.labels !== undefined) held.labels = read.entry.labels;
    } else {
      byId.set(read.entry.id, read.entry);
    }
  }
  return { value: [...byId.values()], absent: false, damaged };
}

// ---- trackers ----

function counters<T extends Record<string, number>>(
  defaults: T,
  stored: unknown,
  check: ReturnType<typeof fields>,
): T {
  if (stored !== undefined && !isRecord(stored)) check.mark();
  const group = isRecord(stored) ? stored : {};
  const result: Record<string, unknown> = { ...group };
  for (const name of Object.keys(defaults)) {
    result[name] = check.take(group, name, (v) => count(v), defaults[name]);
  }
  return result as T;
}

/** A set's stored tracker with every counter in place; a bad counter reads 0. */
export function decodeTracker(text: string | null): Decoded<Tracker> {
  const fresh = (): Tracker => ({
    currentCollection: { ...DEFAULT_TRACKER_SHAPE.currentCollection },
    lifetime: { ...DEFAULT_TRACKER_SHAPE.lifetime },
  });
  if (text === null) return { value: fresh(), absent: true, damaged: false };
  const parsed = parse(text);
  if (!parsed.ok || !isRecord(parsed.value))
    return { value: fresh(), absent: false, damaged: true };
  const stored = parsed.value;
  const check = fields();
  const defaults = fresh();
  const value: Tracker = {
    ...stored,
    currentCollection: counters(defaults.currentCollection, stored.currentCollection, check),
    lifetime: counters(defaults.lifetime, stored.lifetime, check),
  };
  return { value, absent: false, damaged: check.damaged };
}

// ---- card lists ----

/** A cached card list: its cards; an empty or unreadable list counts as none. */
export function decodeCardList(text: string | null): Decoded<Card[] | undefined> {
  if (text === null) return { value: undefined, absent: true, damaged: false };
  const parsed = parse(text);
  if (!parsed.ok || !Array.isArray(parsed.value)) {
    return { value: undefined, absent: false, damaged: true };
  }
  const cards = parsed.value.filter(isCard);
  return {
    value: cards.length > 0 ? cards : undefined,
    absent: false,
    damaged: cards.length !== parsed.value.length,
  };
}

// ---- the session ----

const flag = (v: unknown): Check<boolean> =>
  typeof v === 'boolean' ? { ok: true, value: v } : { ok: false };

const textOrNull = (v: unknown): Check<string | null> =>
  typeof v === 'string' || v === null ? { ok: true, value: v } : { ok: false };

function stamps(value: unknown): Check<Record<string, number>> {
  if (!isRecord(value)) return { ok: false };
  const result: Record<string, number> = {};
  let coerced = false;
  for (const [setId, stamp] of Object.entries(value)) {
    const read = count(stamp);
    if (read.ok) result[setId] = read.value;
    if (!read.ok || read.coerced) coerced = true;
  }
  return { ok: true, value: result, coerced };
}

function checkAppConfig(value: unknown): Check<AppConfig> {
  if (!isRecord(value)) return { ok: false };
  const check = fields();
  const config: AppConfig = {
    ...value,
    packsToRewardBonusCard: check.take(
      value,
      'packsToRewardBonusCard',
      (v) => count(v, 1),
      defaultRemoteAppConfig.packsToRewardBonusCard,
    ),
    millisToFreeBonusCard: check.take(
      value,
      'millisToFreeBonusCard',
      (v) => count(v),
      defaultRemoteAppConfig.millisToFreeBonusCard,
    ),
    setCardsCacheExpiration: check.take(
      value,
      'setCardsCacheExpiration',
      (v) => count(v),
      defaultRemoteAppConfig.setCardsCacheExpiration,
    ),
  };
  for (const group of ['version', 'ads'] as const) {
    if (group in config && config[group] !== undefined && !isRecord(config[group])) {
      check.mark();
      config[group] = defaultRemoteAppConfig[group] as never;
    }
  }
  return { ok: true, value: config, coerced: check.damaged };
}

function adsOf(value: unknown): Check<Session['ads']> {
  if (!isRecord(value)) return { ok: false };
  const check = fields();
  const ads = {
    ...value,
    packsSinceInterstitial: check.take(value, 'packsSinceInterstitial', (v) => count(v), 0),
  };
  return { ok: true, value: ads, coerced: check.damaged };
}

function cardLists(value: unknown): Check<Record<string, Card[]>> {
  if (!isRecord(value)) return { ok: false };
  const lists: Record<string, Card[]> = {};
  let coerced = false;
  for (const [setId, list] of Object.entries(value)) {
    const cards = Array.isArray(list) ? list.filter(isCard) : [];
    if (!Array.isArray(list) || cards.length !== list.length) coerced = true;
    if (cards.length > 0) lists[setId] = cards;
  }
  return { ok: true, value: lists, coerced };
}

/** Exactly the failure record of a read: `success` false and `error`, nothing else. */
export function isFailureRecord(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  return value.success === false && keys.length === 2 && keys.includes('error');
}

/**
 * The stored session over `initial`: each field stored with the right type
 * replaces the initial one, a field of the wrong type leaves it, fields the app
 * doesn't know travel along. Cached lists stored inline (older records) come
 * back under `setCards`.
 */
export function decodeSession(text: string | null, initial: Session): Decoded<Session> {
  if (text === null) return { value: initial, absent: true, damaged: false };
  const parsed = parse(text);
  if (!parsed.ok || !isRecord(parsed.value) || isFailureRecord(parsed.value)) {
    return { value: initial, absent: false, damaged: true };
  }
  const stored = parsed.value;
  const check = fields();
  const value: Session = {
    ...initial,
    ...stored,
    lastSetSimulated: check.take(stored, 'lastSetSimulated', textOrNull, initial.lastSetSimulated),
    setCards: check.take(stored, 'setCards', cardLists, {}),
    setCardsCacheTimestamps: check.take(
      stored,
      'setCardsCacheTimestamps',
      stamps,
      initial.setCardsCacheTimestamps,
    ),
    bonusCards: check.take(stored, 'bonusCards', (v) => count(v), initial.bonusCards),
    bonusCardRedemptionTimestamp: check.take(
      stored,
      'bonusCardRedemptionTimestamp',
      (v) => count(v),
      initial.bonusCardRedemptionTimestamp,
    ),
    packsSinceBonusReward: check.take(
      stored,
      'packsSinceBonusReward',
      (v) => count(v),
      initial.packsSinceBonusReward,
    ),
    appConfig: check.take(stored, 'appConfig', checkAppConfig, initial.appConfig),
    ads: check.take(stored, 'ads', adsOf, initial.ads),
    haptics: check.take(stored, 'haptics', flag, initial.haptics),
  };
  return { value, absent: false, damaged: check.damaged };
}
