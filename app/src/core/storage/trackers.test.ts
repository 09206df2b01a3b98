/*
 * Runs the tracker operations against AsyncStorage and checks what they leave under one set's key.
 * A typical case seeds the key with text, runs an operation, then compares the stored JSON and
 * sometimes what `readTracker` decodes from it. Write failures are staged by making one `multiSet`
 * call reject. Storage is emptied before each test, so no case depends on another's records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../platform/log';
import { DEFAULT_TRACKER_SHAPE, type Tracker } from '../../rules/trackers';
import {
  readTracker,
  trackCollectedBonusCard,
  trackCompletedSet,
  trackOpenedBooster,
} from './trackers';

const KEY = '@tracker_s1';
/**
 * Parses the raw text without `decodeTracker`, so a counter missing from storage can't be hidden
 * by the defaults filled in on reading.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) as string);
/**
 * `cc` is packs, bonus cards; `lt` is packs, cards, completions, bonus cards. `extra` adds
 * top-level fields that updates must carry through.
 */
const tracker = (cc: number[], lt: number[], extra = {}): Tracker => ({
  currentCollection: { packsOpened: cc[0], bonusCardsCollected: cc[1] },
  lifetime: {
    packsOpened: lt[0],
    cardsCollected: lt[1],
    setCompletions: lt[2],
    bonusCardsCollected: lt[3],
  },
  ...extra,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Card "a" comes twice: `cardsCollected` must rise by 5, counting copies and not distinct ids.
 */
const pack = ['a', 'b', 'a', 'c', 'd'].map((id) => ({ id }));

describe('DEFAULT_TRACKER_SHAPE', () => {
  it('has every counter at 0, in the stored key order', () => {
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(DEFAULT_TRACKER_SHAPE)).toBe(
      '{"currentCollection":{"packsOpened":0,"bonusCardsCollected":0},' +
        '"lifetime":{"packsOpened":0,"cardsCollected":0,"setCompletions":0,"bonusCardsCollected":0}}',
    );
  });
});

describe('tracker updates', () => {
  // Every counter that matters starts above 0, so a reset shows. Two bonus cards take lifetime
  // cards from 210 to 212 and bonus cards from 5 to 7, with packs left at 40; a completion zeroes
  // only the current collection.
  const start = tracker([3, 2], [40, 210, 1, 5], { firstOpened: 1700000000000 });

  it.each<[string, () => Promise<unknown>, Tracker | null, Tracker]>([
    [
      'a pack, nothing stored',
      () => trackOpenedBooster('s1', pack),
      null,
      tracker([1, 0], [1, 5, 0, 0]),
    ],
    [
      'a pack',
      () => trackOpenedBooster('s1', pack),
      start,
      tracker([4, 2], [41, 215, 1, 5], { firstOpened: 1700000000000 }),
    ],
    [
      'an empty pack',
      () => trackOpenedBooster('s1', []),
      start,
      tracker([4, 2], [41, 210, 1, 5], { firstOpened: 1700000000000 }),
    ],
    [
      'a bonus card, nothing stored',
      () => trackCollectedBonusCard('s1', [{ id: 'x' }]),
      null,
      tracker([0, 1], [0, 1, 0, 1]),
    ],
    [
      'two bonus cards',
      () => trackCollectedBonusCard('s1', pack.slice(0, 2)),
      start,
      tracker([3, 4], [40, 212, 1, 7], { firstOpened: 1700000000000 }),
    ],
    [
      'a completed set',
      () => trackCompletedSet('s1'),
      start,
      tracker([0, 0], [40, 210, 2, 5], { firstOpened: 1700000000000 }),
    ],
    [
      'a completed set, nothing stored',
      () => trackCompletedSet('s1'),
      null,
      tracker([0, 0], [0, 0, 1, 0]),
    ],
  ])('%s', async (_, run, before, after) => {
    // A null `before` leaves the key absent, so the update starts from the default tracker.
    if (before) await AsyncStorage.setItem(KEY, JSON.stringify(before));
    expect(await run()).toMatchObject({ success: true });
    expect(await stored()).toEqual(after);
    expect(await readTracker('s1')).toEqual(after);
  });

  it('fills in counters a stored tracker lacks, keeping its other fields', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ lifetime: { setCompletions: 2, note: 'x' } }));
    await trackOpenedBooster('s1', pack.slice(0, 2));
    expect(await stored()).toEqual({
      currentCollection: { packsOpened: 1, bonusCardsCollected: 0 },
      lifetime: {
        setCompletions: 2,
        note: 'x',
        packsOpened: 1,
        cardsCollected: 2,
        bonusCardsCollected: 0,
      },
    });
  });

  it('hands back the failure record of a failed write', async () => {
    const error = new Error('full');
    // Rejects one call only; `update` catches the error and returns it instead of throwing.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(error);
    expect(await trackOpenedBooster('s1', pack)).toEqual({ success: false, error });
  });

  it('keeps an unreadable tracker aside and starts counting anew', async () => {
    await AsyncStorage.setItem(KEY, '{"lifetime":');
    expect(await trackOpenedBooster('s1', pack)).toMatchObject({ success: true });
    expect(await stored()).toEqual(tracker([1, 0], [1, 5, 0, 0]));
    // The aside key ends in the time of the update, so it is found by its prefix.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) =>
      k.startsWith('@unreadable_tracker_s1_'),
    );
    expect(keys).toHaveLength(1);
    expect(await AsyncStorage.getItem(keys[0])).toBe('{"lifetime":');
  });

  it('writes nothing over an unreadable tracker it could not keep aside', async () => {
    await AsyncStorage.setItem(KEY, 'not json');
    // The aside copy and the new tracker belong to one transaction, so a rejected write must leave
    // the old text under `KEY`.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('disk'));
    expect(await trackCompletedSet('s1')).toMatchObject({ success: false });
    expect(await AsyncStorage.getItem(KEY)).toBe('not json');
  });
});

describe('readTracker', () => {
  // The last two are valid JSON of the wrong shape, and must give the defaults just as broken text
  // does.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"currentCollection'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('gives the default tracker for %s', async (_, text) => {
    if (text !== undefined) await AsyncStorage.setItem(KEY, text);
    const read = await readTracker('s1');
    expect(read).toEqual(DEFAULT_TRACKER_SHAPE);
    expect(read).not.toHaveProperty('success');
  });

  it('reads broken counters as 0, and counters stored as text as numbers', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ currentCollection: 'x', lifetime: { setCompletions: '3', packsOpened: 9 } }),
    );
    // The text "3" becomes 3, the missing card counters 0, and the unusable `currentCollection`
    // two zeros, while the valid 9 survives.
    expect(await readTracker('s1')).toEqual(tracker([0, 0], [9, 0, 3, 0]));
  });
});
