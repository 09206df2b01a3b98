/*
 * Tests the session store against an in-memory key-value store: what `getState()` shows at once,
 * and what lies in storage after `idle()`. Stores built over the same `MemoryStore` play the part
 * of several tabs or of a later visit. Failing reads and writes are simulated by replacing the
 * memory store's methods, with fake timers to move past the delays before another attempt. Every
 * test starts with silenced logs and an empty list of notices.
 */
import type { Card } from '../../catalogue/types';
import { log } from '../../platform/log';
import { createMemoryStore, type MemoryStore } from '../storage/memoryStore';
import { resetNotices, subscribeToNotices } from '../storage/notices';
import { type Session, SESSION_ACTIONS, type SessionAction } from './actions';
import { getInitialState } from './reducer';
import { createSessionStore } from './store';

const NOW = 1_700_000_000_000;
const cards = (setId: string, n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${setId}-${i + 1}`,
    name: 'c',
    set: { id: setId, name: setId },
  }));

/**
 * Gives undefined for a key that was never written, and otherwise the parsed value; text that
 * isn't JSON makes it throw.
 */
const stored = (kv: MemoryStore, key = '@session') => {
  const text = kv.texts.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Pass the same `kv` to two calls to get two stores sharing one storage, each with its own state
 * in memory.
 */
function setup(kv: MemoryStore = createMemoryStore()) {
  const store = createSessionStore({ initial: getInitialState(NOW), now: () => NOW, records: kv });
  return { store, kv };
}

/** A store that fails `count` of its next operations of one kind. */
function failing(kv: MemoryStore, kind: 'getItem' | 'transact', count: number): MemoryStore {
  // Counts down on each call: with a count of 1 the first call rejects and the second reaches the
  // original. The method is bound before it is replaced, so it still runs against `kv`, which is
  // changed in place and returned.
  let left = count;
  const original = kv[kind].bind(kv) as (...args: unknown[]) => Promise<unknown>;
  Object.assign(kv, {
    [kind]: (...args: unknown[]) =>
      left-- > 0 ? Promise.reject(new Error('store busy')) : original(...args),
  });
  return kv;
}

const increment: SessionAction = { type: SESSION_ACTIONS.INCREMENT_BONUS_CARD };

let warn: jest.SpyInstance;
let notices: string[];
let unsubscribe: () => void;
beforeEach(() => {
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  resetNotices();
  notices = [];
  // Collects the messages shown to the user, so a test can count them.
  unsubscribe = subscribeToNotices((message) => notices.push(message));
});
afterEach(() => {
  unsubscribe();
  // Switches back here rather than in the tests, so a test that fails halfway doesn't leave fake
  // timers to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('session store', () => {
  it('shows each change at once and stores it without the cached lists', async () => {
    const { store, kv } = setup();
    store.dispatch(increment);
    store.dispatch({
      type: SESSION_ACTIONS.CACHE_SET_CARDS,
      data: { setId: 'a', setCards: cards('a', 2) },
    });
    // Read before `idle()`: the change must be visible synchronously, without waiting for storage.
    expect(store.getState()).toMatchObject({ bonusCards: 1, setCards: { a: cards('a', 2) } });
    await store.idle();
    expect(stored(kv)).toMatchObject({ bonusCards: 1, setCardsCacheTimestamps: { a: NOW } });
    expect(stored(kv)).not.toHaveProperty('setCards');
    expect(stored(kv, '@setCards_a')).toEqual(cards('a', 2));
  });

  it('applies every change to the record as stored, so two tabs add up', async () => {
    const kv = createMemoryStore();
    const first = setup(kv).store;
    const second = setup(kv).store;
    first.dispatch(increment);
    second.dispatch(increment);
    second.dispatch(increment);
    await Promise.all([first.idle(), second.idle()]);
    // One from the first store and two from the second. Had either written its own copy over the
    // record, the result would be 1 or 2.
    expect(stored(kv).bonusCards).toBe(3);
    // Each hears of the other's change and reads it.
    await Promise.all([first.idle(), second.idle()]);
    expect(first.getState().bonusCards).toBe(3);
    expect(second.getState().bonusCards).toBe(3);
  });

  it('lays the restored record under the changes made before it was read', async () => {
    const kv = createMemoryStore({
      '@session': JSON.stringify({ bonusCards: 4, appConfig: { packsToRewardBonusCard: 50 } }),
    });
    const { store } = setup(kv);
    // Dispatched before `restore()`, so the stored value of 50 arrives later than the change to 10
    // and must still not replace it.
    store.dispatch({
      type: SESSION_ACTIONS.SET_APP_CONFIG,
      data: { appConfig: { packsToRewardBonusCard: 10 } },
    });
    await store.restore();
    await store.idle();
    // The served configuration wins over the stored one, and both stay.
    expect(store.getState()).toMatchObject({
      bonusCards: 4,
      appConfig: { packsToRewardBonusCard: 10 },
    });
    expect(stored(kv)).toMatchObject({ bonusCards: 4, appConfig: { packsToRewardBonusCard: 10 } });
  });

  it('restores again without losing what was stored meanwhile', async () => {
    const { store, kv } = setup();
    await store.restore();
    store.dispatch(increment);
    // The second restore reads a record that may or may not hold the increment yet. The count must
    // be 1 either way: 0 would mean it was lost, 2 that it was applied twice.
    await store.restore();
    await store.idle();
    expect(store.getState().bonusCards).toBe(1);
    expect(stored(kv).bonusCards).toBe(1);
  });

  it('tries a change that failed to store again, and keeps it shown meanwhile', async () => {
    jest.useFakeTimers();
    const kv = failing(createMemoryStore(), 'transact', 1);
    const { store } = setup(kv);
    store.dispatch(increment);
    // Advancing by 0 ms lets pending promises settle without reaching a delayed retry, so the
    // state right after the failed write can be examined.
    await jest.advanceTimersByTimeAsync(0);
    expect(kv.texts.has('@session')).toBe(false);
    expect(store.getState().bonusCards).toBe(1);
    // The next attempt must come within a second; the single planned failure is used up, so it
    // succeeds.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(stored(kv).bonusCards).toBe(1);
  });

  it('never writes over a record it could not read', async () => {
    jest.useFakeTimers();
    const kv = createMemoryStore({ '@session': JSON.stringify({ bonusCards: 7 }) });
    Object.assign(kv, { transact: () => Promise.reject(new Error('value too large')) });
    failing(kv, 'getItem', 100);
    const { store } = setup(kv);
    const restoring = store.restore();
    // `restore()` is awaited only after the clock has moved, since with fake timers any delay
    // inside it would otherwise never end.
    await jest.advanceTimersByTimeAsync(2_000);
    await restoring;
    store.dispatch(increment);
    await jest.advanceTimersByTimeAsync(60_000);
    // Compares the raw text, so even a rewrite with equal content in another form would show.
    expect(kv.texts.get('@session')).toBe(JSON.stringify({ bonusCards: 7 }));
    // The increment counts from the initial 0, not from the stored 7, which was never read.
    expect(store.getState().bonusCards).toBe(1);
  });

  // The columns are the case, the stored text and the fields expected both in memory and in
  // storage afterwards. Damage is contained per field where the text parses: with `appConfig:
  // null` the configuration falls back while `bonusCards` stays 3. Only text that isn't JSON loses
  // everything.
  it.each<[string, string, Partial<Session>]>([
    [
      'a field of the wrong type falls back alone',
      JSON.stringify({ bonusCards: 3, appConfig: null, lastSetSimulated: 'b' }),
      { bonusCards: 3, lastSetSimulated: 'b', appConfig: getInitialState(NOW).appConfig },
    ],
    [
      'counters stored as text are read as numbers',
      JSON.stringify({ bonusCards: '2', packsSinceBonusReward: '17' }),
      { bonusCards: 2, packsSinceBonusReward: 17 },
    ],
    [
      'a haptics setting that is not a flag leaves them on',
      JSON.stringify({ bonusCards: 1, haptics: 'off' }),
      { bonusCards: 1, haptics: true },
    ],
    ['a record that is not JSON starts anew', '{"bonusCards": 4, oops', { bonusCards: 0 }],
  ])('%s, and the stored text is kept aside once', async (_case, text, expected) => {
    const kv = createMemoryStore({ '@session': text });
    const { store } = setup(kv);
    await store.restore();
    await store.idle();
    expect(store.getState()).toMatchObject(expected);
    const aside = [...kv.texts.keys()].filter((key) => key.startsWith('@session_unreadable_'));
    // Exactly one copy, equal to the original text character for character, so what couldn't be
    // used isn't lost when the mended record is written.
    expect(aside.map((key) => kv.texts.get(key))).toEqual([text]);
    expect(stored(kv)).toMatchObject(expected);
    expect(notices).toHaveLength(1);

    // Mended: a second visit finds nothing to keep.
    const again = setup(kv).store;
    await again.restore();
    await again.idle();
    expect(
      [...kv.texts.keys()].filter((key) => key.startsWith('@session_unreadable_')),
    ).toHaveLength(1);
  });

  // Only a record with nothing but `success` and `error` counts as a failure; one further field,
  // here `bonusCards`, makes it a session.
  it.each<[string, object, boolean]>([
    [
      'a session that also holds success and error',
      { success: false, error: {}, bonusCards: 5 },
      true,
    ],
    ['a bare failure record', { success: false, error: {} }, false],
  ])('reads %s as a session: %s', async (_case, record, isSession) => {
    const kv = createMemoryStore({ '@session': JSON.stringify(record) });
    const { store } = setup(kv);
    await store.restore();
    expect(store.getState().bonusCards).toBe(isSession ? 5 : 0);
  });

  it('stores a cached list only when it changed, and never one it could not read', async () => {
    const kv = createMemoryStore({ '@setCards_a': JSON.stringify(cards('a', 2)) });
    const getItem = kv.getItem.bind(kv);
    // Reads of set b's list fail permanently while everything else reads normally, so a single
    // list is unknown to the store.
    Object.assign(kv, {
      getItem: (key: string) =>
        key === '@setCards_b' ? Promise.reject(new Error('too large')) : getItem(key),
    });
    kv.texts.set('@setCards_b', 'kept as it is');
    const { store } = setup(kv);
    // Fake timers cover only the restore, to pass over the waits of the failing read; the rest of
    // the test runs on real time.
    jest.useFakeTimers();
    const restoring = store.restore();
    await jest.advanceTimersByTimeAsync(1_000);
    await restoring;
    jest.useRealTimers();
    const setItemSpy = jest.spyOn(kv, 'transact');
    const cache = (setId: string, list: Card[]) =>
      store.dispatch({ type: SESSION_ACTIONS.CACHE_SET_CARDS, data: { setId, setCards: list } });
    // Hands back the very array the store already holds for set a, so nothing about that list has
    // changed.
    cache('a', store.getState().setCards.a);
    cache('b', cards('b', 3));
    await store.idle();
    // The new list for set b is shown in memory, but the text in storage stays, since the store
    // couldn't read what it would be replacing.
    expect(kv.texts.get('@setCards_b')).toBe('kept as it is');
    expect(store.getState().setCards.b).toEqual(cards('b', 3));
    // The first `transact` after the restore resolves to an object whose keys are examined here;
    // set b's key must not be among them.
    const written = await setItemSpy.mock.results[0].value;
    expect(Object.keys(written)).not.toContain('@setCards_b');
  });

  it('passes over a handled action sent without its data, and never throws', () => {
    const { store } = setup();
    const before = store.getState();
    // The effects of these two actions destructure their payload and would throw without one. The
    // store has to absorb that and keep the same record, which `toBe` below confirms.
    expect(() =>
      store.dispatch({ type: SESSION_ACTIONS.CACHE_SET_CARDS } as unknown as SessionAction),
    ).not.toThrow();
    expect(() =>
      store.dispatch({ type: SESSION_ACTIONS.SET_LAST_SET_SIMULATED } as unknown as SessionAction),
    ).not.toThrow();
    expect(store.getState()).toBe(before);
  });

  it('only logs an unhandled type: no change, no write, no notice', async () => {
    const { store, kv } = setup();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch({ type: 'renameSet' } as unknown as SessionAction);
    // Waiting for idle gives a write the chance to happen, so the empty storage afterwards means
    // something.
    await store.idle();
    expect(kv.texts.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0]).toEqual(['SESSION REDUCER -- Unhandled action type: renameSet']);
    // The third warning must name the file that dispatched, which leads a reader of the log to the
    // faulty call.
    expect(String(warn.mock.calls[2][0])).toContain('store.test.ts');
  });

  it('lets each action see the record left by the one before', () => {
    const { store } = setup();
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_BONUS });
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_BONUS });
    store.dispatch(increment);
    store.dispatch({ type: SESSION_ACTIONS.RESET_PACKS_SINCE_BONUS });
    // The counter ends at 0 only if the reset runs after both increments, and the bonus card must
    // survive the reset.
    expect(store.getState()).toMatchObject({ bonusCards: 1, packsSinceBonusReward: 0 });
  });

  it('tells its subscribers of every change until they leave', () => {
    const { store } = setup();
    const listener = jest.fn();
    const leave = store.subscribe(listener);
    store.dispatch(increment);
    leave();
    // Dispatched after leaving, so the listener's count must stay at 1.
    store.dispatch(increment);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
