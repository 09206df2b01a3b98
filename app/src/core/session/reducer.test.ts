/*
 * Exercises the session reducer as a pure function, with launch and handling times fixed so that
 * stamps compare exactly. The main table runs one action per row against the initial record with a
 * few fields changed, and compares the whole result. Separate groups cover what a table of plain
 * fields shows poorly: the expiration of cached lists and the merging of a received configuration.
 * Identity checks with `toBe` stand where the same object must come back, not merely an equal one.
 */
import { defaultRemoteAppConfig } from '../../catalogue/config';
import type { Card } from '../../catalogue/types';
import { type Session, SESSION_ACTIONS, type SessionAction } from './actions';
import { getInitialState, sessionReducer } from './reducer';

const LAUNCH = 1_700_000_000_000;
/**
 * One minute after launch, so a time taken when the action is handled can't be mistaken for the
 * one already in the initial record.
 */
const LATER = LAUNCH + 60_000;
/**
 * Read from the default configuration, so the boundary rows of `cacheSetCards` move with it if the
 * default changes.
 */
const WEEK = defaultRemoteAppConfig.setCardsCacheExpiration;

const cards = (...ids: string[]): Card[] =>
  ids.map((id) => ({ id, name: id, set: { id: 's', name: 'S' } }));

/**
 * Builds a new record on each call, with its own `setCards` and `ads`; `appConfig` is still the
 * one shared default object, which a test must not write to.
 */
const base = (): Session => getInitialState(LAUNCH);
/**
 * Hands the time over explicitly; left out, the reducer would read the real clock and no stamp
 * could be predicted.
 */
const reduce = (state: Session, action: SessionAction, now = LATER) =>
  sessionReducer(state, action, now);

describe('getInitialState', () => {
  it('starts with no tokens, empty caches, the default configuration and the launch time', () => {
    expect(getInitialState(LAUNCH)).toEqual({
      lastSetSimulated: null,
      setCards: {},
      setCardsCacheTimestamps: {},
      bonusCards: 0,
      bonusCardRedemptionTimestamp: LAUNCH,
      packsSinceBonusReward: 0,
      appConfig: defaultRemoteAppConfig,
      ads: { packsSinceInterstitial: 0 },
      haptics: true,
    });
  });
});

describe('sessionReducer', () => {
  // Each row: the record before (as changes to the initial one), the action,
  // the fields expected afterwards. Fields not named must be unchanged.
  it.each<[string, Partial<Session>, SessionAction, Partial<Session>]>([
    [
      'init lays the stored fields over the record and keeps the rest',
      { bonusCards: 2 },
      {
        type: SESSION_ACTIONS.INIT,
        data: {
          packsSinceBonusReward: 7,
          lastSetSimulated: 'sv1',
          storedOnly: 'kept',
        } as Partial<Session>,
      },
      { bonusCards: 2, packsSinceBonusReward: 7, lastSetSimulated: 'sv1', storedOnly: 'kept' },
    ],
    [
      'init with nothing changes nothing',
      { bonusCards: 3 },
      { type: SESSION_ACTIONS.INIT, data: undefined },
      {},
    ],
    [
      'init passes over a failure record from an unreadable store',
      { bonusCards: 3 },
      {
        type: SESSION_ACTIONS.INIT,
        data: { success: false, error: new SyntaxError('bad') } as unknown as Partial<Session>,
      },
      {},
    ],
    [
      'init passes over a stored value that is not a record',
      {},
      { type: SESSION_ACTIONS.INIT, data: 'text' as unknown as Partial<Session> },
      {},
    ],
    [
      'setLastSetSimulated takes the set id',
      { lastSetSimulated: 'old' },
      { type: SESSION_ACTIONS.SET_LAST_SET_SIMULATED, data: { setId: 'new' } },
      { lastSetSimulated: 'new' },
    ],
    [
      'setBonusCardRedemptionTimestamp takes the time of handling',
      {},
      { type: SESSION_ACTIONS.SET_BONUS_CARD_REDEMPTION_TIMESTAMP },
      { bonusCardRedemptionTimestamp: LATER },
    ],
    [
      'incrementBonusCard adds one',
      { bonusCards: 4 },
      { type: SESSION_ACTIONS.INCREMENT_BONUS_CARD },
      { bonusCards: 5 },
    ],
    [
      'incrementBonusCard counts a missing value as 0',
      { bonusCards: undefined },
      { type: SESSION_ACTIONS.INCREMENT_BONUS_CARD },
      { bonusCards: 1 },
    ],
    [
      'decrementBonusCard takes one',
      { bonusCards: 2 },
      { type: SESSION_ACTIONS.DECREMENT_BONUS_CARD },
      { bonusCards: 1 },
    ],
    [
      'decrementBonusCard stops at 0',
      { bonusCards: 0 },
      { type: SESSION_ACTIONS.DECREMENT_BONUS_CARD },
      { bonusCards: 0 },
    ],
    [
      'decrementBonusCard counts a missing value as 0',
      { bonusCards: undefined },
      { type: SESSION_ACTIONS.DECREMENT_BONUS_CARD },
      { bonusCards: 0 },
    ],
    [
      'incrementPacksSinceBonus adds one, a missing value counting as 0',
      { packsSinceBonusReward: undefined },
      { type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_BONUS },
      { packsSinceBonusReward: 1 },
    ],
    [
      'resetPacksSinceBonus goes back to 0',
      { packsSinceBonusReward: 99 },
      { type: SESSION_ACTIONS.RESET_PACKS_SINCE_BONUS },
      { packsSinceBonusReward: 0 },
    ],
    [
      'incrementPacksSinceInterstitial adds one and keeps the rest of the group',
      { ads: { packsSinceInterstitial: 2, other: 'x' } },
      { type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_INTERSTITIAL },
      { ads: { packsSinceInterstitial: 3, other: 'x' } },
    ],
    [
      'resetPacksSinceInterstitial goes back to 0',
      { ads: { packsSinceInterstitial: 5 } },
      { type: SESSION_ACTIONS.RESET_PACKS_SINCE_INTERSTITIAL },
      { ads: { packsSinceInterstitial: 0 } },
    ],
    [
      'setHaptics turns them off',
      {},
      { type: SESSION_ACTIONS.SET_HAPTICS, data: { on: false } },
      { haptics: false },
    ],
    [
      'setHaptics turns them on again',
      { haptics: false },
      { type: SESSION_ACTIONS.SET_HAPTICS, data: { on: true } },
      { haptics: true },
    ],
    [
      'a stored record without the field keeps them on',
      {},
      { type: SESSION_ACTIONS.INIT, data: { bonusCards: 1 } },
      { bonusCards: 1, haptics: true },
    ],
  ])('%s', (_case, before, action, after) => {
    // `before` goes over the initial record, and `after` over that same state to form the expected
    // one. A field that the action changes without the row naming it makes the comparison fail. In
    // the first row `bonusCards` stays 2 because the stored data doesn't carry it, while
    // `packsSinceBonusReward` goes from 0 to 7.
    const state = { ...base(), ...before };
    expect(reduce(state, action)).toEqual({ ...state, ...after });
  });

  // Plain objects inherit `toString` and `__proto__`, so a bare lookup in the effects table would
  // find a value for both. They must be refused just like a name that exists nowhere.
  it.each(['someOtherAction', 'toString', '__proto__'])(
    'gives the same record back for the unhandled type %s',
    (type) => {
      const state = base();
      // `toBe` demands the very same object: an equal copy would look like a change to anything
      // that compares records by reference.
      expect(reduce(state, { type } as unknown as SessionAction)).toBe(state);
    },
  );

  it('never changes the record it was given', () => {
    const state = base();
    // Snapshot taken before the two actions, both of which rebuild nested objects and could most
    // easily write into the old ones. Each side of the comparison goes through JSON, so they are
    // compared in the same form.
    const copy = JSON.parse(JSON.stringify(state));
    reduce(state, {
      type: SESSION_ACTIONS.CACHE_SET_CARDS,
      data: { setId: 's', setCards: cards('s-1') },
    });
    reduce(state, { type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_INTERSTITIAL });
    expect(JSON.parse(JSON.stringify(state))).toEqual(copy);
  });
});

describe('cacheSetCards', () => {
  const cache = (state: Session, setId: string, list: Card[], now: number) =>
    reduce(state, { type: SESSION_ACTIONS.CACHE_SET_CARDS, data: { setId, setCards: list } }, now);

  // The columns are the stamp held before, the time of handling and the stamp expected afterwards.
  // The expiration is exclusive: at exactly `LAUNCH + WEEK` the old stamp stays, and one
  // millisecond later it is replaced by the current time.
  it.each<[string, number | undefined, number, number]>([
    ['stamps a set seen for the first time', undefined, LATER, LATER],
    ['stamps a set whose stamp is 0', 0, LATER, LATER],
    ['keeps the stamp within the expiration', LAUNCH, LAUNCH + WEEK, LAUNCH],
    ['renews the stamp after the expiration', LAUNCH, LAUNCH + WEEK + 1, LAUNCH + WEEK + 1],
  ])('%s', (_case, stamp, now, expected) => {
    // An undefined stamp means a set with neither list nor stamp, whereas 0 is a stamp that is
    // present but counts as none.
    const state: Session = {
      ...base(),
      setCards: stamp === undefined ? {} : { s: cards('s-0') },
      setCardsCacheTimestamps: stamp === undefined ? {} : { s: stamp },
    };
    const next = cache(state, 's', cards('s-1', 's-2'), now);
    // The new list is taken in each row, also where the old stamp is kept: the expiration governs
    // the stamp alone.
    expect(next.setCards.s).toEqual(cards('s-1', 's-2'));
    expect(next.setCardsCacheTimestamps.s).toBe(expected);
  });

  // With 1,000 ms configured, caching 1,001 ms after the stamp is one past the limit and renews
  // it. This shows that the session's own configuration is consulted, not the default.
  it('follows the configured expiration', () => {
    const state: Session = {
      ...base(),
      appConfig: { ...defaultRemoteAppConfig, setCardsCacheExpiration: 1_000 },
      setCardsCacheTimestamps: { s: LAUNCH },
    };
    expect(cache(state, 's', [], LAUNCH + 1_001).setCardsCacheTimestamps.s).toBe(LAUNCH + 1_001);
  });

  it('replaces only the one set, keeping the other lists as they were', () => {
    const other = cards('o-1');
    const state: Session = {
      ...base(),
      setCards: { o: other },
      setCardsCacheTimestamps: { o: LAUNCH },
    };
    const next = cache(state, 's', cards('s-1'), LATER);
    // The untouched list must remain the same array, so a reader can tell by reference that it
    // didn't change.
    expect(next.setCards.o).toBe(other);
    expect(next.setCardsCacheTimestamps).toEqual({ o: LAUNCH, s: LATER });
  });
});

describe('setAppConfig', () => {
  // Returns just the resulting configuration, with `current` put in place of the default one that
  // `base()` supplies.
  const apply = (current: Session['appConfig'], received: object) =>
    reduce(
      { ...base(), appConfig: current },
      { type: SESSION_ACTIONS.SET_APP_CONFIG, data: { appConfig: received } },
    ).appConfig;

  // The columns are the current configuration, the received one and the result. Merging goes one
  // level deep: a received group such as `version` replaces the whole current group, so its
  // missing `appUrl` isn't filled in from the defaults, while a group absent from the reply stays
  // as it was.
  it.each<[string, object, object, object]>([
    [
      'a field of the reply replaces the current one',
      { ...defaultRemoteAppConfig, packsToRewardBonusCard: 50 },
      { packsToRewardBonusCard: 10 },
      { ...defaultRemoteAppConfig, packsToRewardBonusCard: 10 },
    ],
    [
      'a reply without ads keeps the current ads group',
      { ...defaultRemoteAppConfig, ads: { interval: 3 } },
      { millisToFreeBonusCard: 1 },
      { ...defaultRemoteAppConfig, ads: { interval: 3 }, millisToFreeBonusCard: 1 },
    ],
    [
      'a version group is taken whole, without appUrl when the reply has none',
      defaultRemoteAppConfig,
      { version: { ios: '2.0.0', android: '2.1.0' } },
      { ...defaultRemoteAppConfig, version: { ios: '2.0.0', android: '2.1.0' } },
    ],
    [
      'defaults fill what neither the current nor the received record has',
      { packsToRewardBonusCard: 7 },
      { extraField: 'x' },
      { ...defaultRemoteAppConfig, packsToRewardBonusCard: 7, extraField: 'x' },
    ],
  ])('%s', (_case, current, received, expected) => {
    // The cast lets a row start from an incomplete configuration, as in the last one, where the
    // missing fields must come from the defaults.
    expect(apply(current as Session['appConfig'], received)).toEqual(expected);
  });
});
