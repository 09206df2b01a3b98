/*
 * Runs the steps of loading a set, opening a pack and collecting a badge against fake services,
 * and checks both the results and the order of the calls. The harness holds the session and the
 * screen state; dispatches go through the real session reducer, so the counters and stamps
 * compared are ones it computed. Service calls and dispatches share one log, which is what lets a
 * test tell that a write came before an event. The queue is tested by itself, with tasks released
 * by hand.
 */
import { defaultRemoteAppConfig } from '../../catalogue/config';
import type { Card } from '../../catalogue/types';
import type { WriteResult } from '../../core/localDataService';
import { type Session, type SessionAction, sessionReducer } from '../../core/session';
import { getInitialState } from '../../core/session/reducer';
import type { CollectedCard, CollectionEntry } from '../../rules/collection';
import { DEFAULT_TRACKER_SHAPE, type Tracker } from '../../rules/trackers';
import { CARD_DATA_ERROR, type SortMode } from './setScreenRules';
import {
  collectedBadge,
  createQueue,
  loadSet,
  openedBooster,
  type SetServices,
  type SetState,
  type StepContext,
} from './setScreenSteps';

/**
 * `extra` is spread last, so it can replace any of the defaults.
 */
const card = (number: number, price: number, extra: Partial<Card> = {}): Card => ({
  id: 's1-' + number,
  name: 'Card ' + number,
  rarity: 'Common',
  set: { id: 's1', name: 'Set One' },
  tcgplayer: { prices: { normal: { market: price } } },
  ...extra,
});

/**
 * By price these run 10, 2, 3, 1 and by number 1, 2, 3, 10, so an expected order shows which sort
 * was used.
 */
const SET_CARDS = [card(1, 1), card(2, 5), card(3, 2), card(10, 9)];
const [C1, C2, C3, C10] = SET_CARDS;
const OK: WriteResult = { success: true };

/**
 * The pack count goes into both the current collection and the lifetime figures; the completions
 * exist only in the latter.
 */
const trackerWith = (packsOpened: number, setCompletions = 0): Tracker => ({
  currentCollection: { packsOpened, bonusCardsCollected: 0 },
  lifetime: { packsOpened, cardsCollected: 0, setCompletions, bonusCardsCollected: 0 },
});

/** The screen's steps over fakes that write every call, dispatches included, to one log. */
function harness({
  session = {},
  state = {},
  stored,
  fetched = SET_CARDS,
  trackers = [trackerWith(0)],
  overrides = {},
}: {
  session?: Partial<Session>;
  state?: Partial<SetState>;
  stored?: CollectionEntry[];
  /** null: the catalogue gives nothing. */
  fetched?: Card[] | null;
  /**
   * Handed out one per read; the last one is repeated once they run out.
   */
  trackers?: Tracker[];
  /**
   * Replaces single fakes. A replacement writes to the log only if it does so itself, so its call
   * is normally absent from `calls`.
   */
  overrides?: Partial<SetServices>;
} = {}) {
  const calls: string[] = [];
  const events: [string, object | undefined][] = [];
  const errors: unknown[][] = [];
  const persisted: string[][] = [];
  // Starts from the reducer's own initial state, so a test names only the fields it cares about.
  let record: Session = { ...getInitialState(0), ...session };
  let data: SetState = {
    setCards: SET_CARDS,
    collection: [],
    sortMode: 'price',
    bonusCandidates: undefined,
    tracker: DEFAULT_TRACKER_SHAPE as Tracker,
    ...state,
  };
  let reads = 0;
  const services: SetServices = {
    fetchSetCards: async (setId) => {
      calls.push('fetchSetCards ' + setId);
      // `null` is needed to say that nothing came back: passing undefined for `fetched` would
      // bring in its default, the full set.
      return fetched ?? undefined;
    },
    readCollection: async () => {
      calls.push('readCollection');
      // Undefined unless a test gives entries, which stands for a first visit.
      return stored;
    },
    persistCollection: (_setId, collection) => {
      calls.push('persistCollection');
      // Keeps the ids in the order given at the time of the call, so a test can compare the stored
      // order with the one in memory.
      persisted.push((collection ?? []).map((c) => c.id));
    },
    deleteCollection: async () => {
      calls.push('deleteCollection');
      return OK;
    },
    readTracker: async () => {
      calls.push('readTracker');
      // With one tracker the index stays at min(reads, 0) = 0; with two, the first read gives the
      // first and later reads the second.
      return trackers[Math.min(reads++, trackers.length - 1)];
    },
    trackOpenedBooster: async (_setId, cards) => {
      // The number of cards is part of the log entry, so the expected lists also check how many
      // were passed.
      calls.push('trackOpenedBooster ' + cards.length);
      return OK;
    },
    trackCollectedBonusCard: async (_setId, cards) => {
      calls.push('trackCollectedBonusCard ' + cards.length);
      return OK;
    },
    trackCompletedSet: async () => {
      calls.push('trackCompletedSet');
      return OK;
    },
    logEvent: (name, params) => {
      calls.push('event ' + name);
      events.push([name, params]);
    },
    requestReview: () => calls.push('requestReview'),
    // Kept apart from `calls`, so an expected call order does not mention logged errors.
    logError: (...args) => errors.push(args),
    // The same instant is given to the reducer in `dispatch`. A stamp of 500 is therefore 500 ms
    // old, and a new one reads 1,000.
    now: () => 1_000,
    ...overrides,
  };
  const ctx: StepContext = {
    setId: 's1',
    services,
    dispatch: (action: SessionAction) => {
      calls.push('dispatch ' + action.type);
      // Applied at once, so a step that calls `readSession` after a dispatch sees the new
      // counters.
      record = sessionReducer(record, action, 1_000);
    },
    readSession: () => record,
    read: () => data,
    write: (change) => {
      // Merges the change into a new object. `read` looks up the variable at each call and so
      // returns the latest state.
      data = { ...data, ...change };
    },
  };
  // `state` and `session` are functions because their variables are reassigned; plain properties
  // would keep the values from before the run.
  return { ctx, calls, events, errors, persisted, state: () => data, session: () => record };
}

/**
 * One copy of each card and no bonus, in the order given, so a test can start from an unsorted
 * collection.
 */
const collected = (...cards: Card[]): CollectedCard[] =>
  cards.map((c) => ({ ...c, count: 1, bonusCount: 0 }));

describe('loadSet', () => {
  // The stale stamp lies one millisecond beyond the limit: stamp plus expiration is 999, and the
  // clock says 1,000. The fresh row differs from the other two only by lacking the fetch; the rest
  // of the sequence is the same.
  it.each<[string, Partial<Session>, string[]]>([
    [
      'a fresh cached list is used without asking the catalogue',
      { setCards: { s1: SET_CARDS }, setCardsCacheTimestamps: { s1: 500 } },
      ['dispatch cacheSetCards', 'readCollection', 'dispatch setLastSetSimulated', 'readTracker'],
    ],
    [
      'a stale cached list is fetched again',
      {
        setCards: { s1: SET_CARDS },
        setCardsCacheTimestamps: { s1: 1_000 - defaultRemoteAppConfig.setCardsCacheExpiration - 1 },
      },
      [
        'fetchSetCards s1',
        'dispatch cacheSetCards',
        'readCollection',
        'dispatch setLastSetSimulated',
        'readTracker',
      ],
    ],
    [
      'a first visit fetches the list',
      {},
      [
        'fetchSetCards s1',
        'dispatch cacheSetCards',
        'readCollection',
        'dispatch setLastSetSimulated',
        'readTracker',
      ],
    ],
  ])('%s', async (_name, session, calls) => {
    const run = harness({ session });
    // An empty object means success; the failing case further down carries an `error` instead.
    expect(await loadSet(run.ctx)).toEqual({});
    expect(run.calls).toEqual(calls);
    expect(run.session().setCards.s1).toEqual(SET_CARDS);
    expect(run.session().lastSetSimulated).toBe('s1');
  });

  // `cacheSetCards` is dispatched for a fresh list as well, so this makes sure that doing so does
  // not renew the stamp. Otherwise a set visited often enough would never be fetched again.
  it('keeps the old stamp of a fresh cached list and stamps a fetched one anew', async () => {
    const fresh = harness({
      session: { setCards: { s1: SET_CARDS }, setCardsCacheTimestamps: { s1: 500 } },
    });
    await loadSet(fresh.ctx);
    expect(fresh.session().setCardsCacheTimestamps.s1).toBe(500);

    const first = harness();
    await loadSet(first.ctx);
    expect(first.session().setCardsCacheTimestamps.s1).toBe(1_000);
  });

  it('rebuilds the stored collection against the list, most valuable first, and reads the tracker', async () => {
    const tracker = trackerWith(4, 1);
    // Stored as 1, 10, 2 and expected as 10, 2, 1, following the prices 9, 5 and 1. The counts and
    // labels have to travel with their cards.
    const run = harness({
      stored: [
        { id: 's1-1', count: 2, bonusCount: 0 },
        { id: 's1-10', count: 1, bonusCount: 1, labels: ['reverse holo'] },
        { id: 's1-2', count: 3, bonusCount: 0 },
      ],
      trackers: [tracker],
      state: { collection: undefined },
    });
    await loadSet(run.ctx);
    expect(run.state().collection?.map((c) => [c.id, c.count, c.bonusCount])).toEqual([
      ['s1-10', 1, 1],
      ['s1-2', 3, 0],
      ['s1-1', 2, 0],
    ]);
    expect(run.state().collection?.[0].labels).toEqual(['reverse holo']);
    expect(run.state().tracker).toBe(tracker);
  });

  // An empty list, not undefined: after loading, the state tells a collection with no cards from
  // one not yet read.
  it('starts an empty collection on a first visit', async () => {
    const run = harness({ state: { collection: undefined } });
    await loadSet(run.ctx);
    expect(run.state().collection).toEqual([]);
  });

  // The one logged call shows that the step stops right after the fetch. The session is left alone
  // too, so a set that failed to load is not remembered as the last one simulated.
  it('without a card list gives the message and reads neither collection nor tracker', async () => {
    const run = harness({ fetched: null, state: { setCards: undefined } });
    expect(await loadSet(run.ctx)).toEqual({ error: CARD_DATA_ERROR });
    expect(run.calls).toEqual(['fetchSetCards s1']);
    expect(run.state().setCards).toBeUndefined();
    expect(run.session().lastSetSimulated).toBeNull();
  });
});

describe('openedBooster', () => {
  // The first counters are the session before the step; `packs` and `tokens` are what it must hold
  // afterwards.
  type Case = {
    name: string;
    packsSinceBonusReward: number;
    bonusCards: number;
    isBonus: boolean;
    calls: string[];
    packs: number;
    tokens: number;
  };

  // The reward falls on the hundredth pack: a counter of 98 goes to 99, while 99 goes back to 0
  // and raises the tokens from 1 to 2. A bonus card takes one token, 2 to 1, and leaves the
  // counter at 99, so spending a token neither counts as a pack nor earns another. In all four
  // rows the collection is stored first and the tracker is read last.
  it.each<Case>([
    {
      name: 'a pack well before the mark only raises the counter',
      packsSinceBonusReward: 10,
      bonusCards: 0,
      isBonus: false,
      calls: [
        'persistCollection',
        'dispatch incrementPacksSinceBonus',
        'trackOpenedBooster 2',
        'event simulated_pack',
        'readTracker',
      ],
      packs: 11,
      tokens: 0,
    },
    {
      name: 'the 99th pack only raises the counter',
      packsSinceBonusReward: 98,
      bonusCards: 0,
      isBonus: false,
      calls: [
        'persistCollection',
        'dispatch incrementPacksSinceBonus',
        'trackOpenedBooster 2',
        'event simulated_pack',
        'readTracker',
      ],
      packs: 99,
      tokens: 0,
    },
    {
      name: 'the 100th pack earns a token and starts the count again',
      packsSinceBonusReward: 99,
      bonusCards: 1,
      isBonus: false,
      calls: [
        'persistCollection',
        'dispatch incrementBonusCard',
        'dispatch resetPacksSinceBonus',
        'event bonus_card_token_earned',
        'trackOpenedBooster 2',
        'event simulated_pack',
        'readTracker',
      ],
      packs: 0,
      tokens: 2,
    },
    {
      name: 'a bonus card spends a token and leaves the pack count alone',
      packsSinceBonusReward: 99,
      bonusCards: 2,
      isBonus: true,
      calls: [
        'persistCollection',
        'dispatch decrementBonusCard',
        'trackCollectedBonusCard 2',
        'event bonus_card_collected',
        'readTracker',
      ],
      packs: 99,
      tokens: 1,
    },
  ])('$name', async ({ packsSinceBonusReward, bonusCards, isBonus, calls, packs, tokens }) => {
    const run = harness({ session: { packsSinceBonusReward, bonusCards } });
    await openedBooster(run.ctx, [C1, C2], isBonus);
    expect(run.calls).toEqual(calls);
    expect(run.session().packsSinceBonusReward).toBe(packs);
    expect(run.session().bonusCards).toBe(tokens);
    // Also covers the reward event, which comes in addition to the pack's own.
    expect(run.events.every(([, params]) => (params as { setId?: string }).setId === 's1')).toBe(
      true,
    );
  });

  // Starts with 3 and 1 and adds 10 and 2, so neither the old order nor simple appending gives the
  // expected result.
  it.each<[SortMode, string[]]>([
    ['price', ['s1-10', 's1-2', 's1-3', 's1-1']],
    ['number', ['s1-1', 's1-2', 's1-3', 's1-10']],
  ])('keeps the collection in %s order, in memory and stored', async (sortMode, order) => {
    const run = harness({ state: { sortMode, collection: collected(C3, C1) } });
    await openedBooster(run.ctx, [C10, C2], false);
    expect(run.state().collection?.map((c) => c.id)).toEqual(order);
    // One inner list means one write for the whole pack, already sorted.
    expect(run.persisted).toEqual([order]);
  });

  // Only the second copy has a label, yet the merged entry carries it.
  it('counts two copies in one pack as one entry with a count of 2', async () => {
    const run = harness();
    await openedBooster(run.ctx, [C2, { ...C2, labels: ['reverse holo'] }], false);
    expect(run.state().collection).toMatchObject([
      { id: 's1-2', count: 2, labels: ['reverse holo'] },
    ]);
  });

  it('reads the tracker back last', async () => {
    const after = trackerWith(5);
    const run = harness({ trackers: [after] });
    await openedBooster(run.ctx, [C1], false);
    expect(run.state().tracker).toBe(after);
  });

  // The candidates shrink from 2, 3, 10 to 2, 10 and then to 2 alone, so the second draw cannot
  // repeat the first card. Both tokens are spent by the end.
  it('draws the second of two bonus cards in a row from the cards still missing', async () => {
    const run = harness({
      session: { bonusCards: 2 },
      state: { collection: collected(C1), bonusCandidates: ['s1-2', 's1-3', 's1-10'] },
    });
    await openedBooster(run.ctx, [{ ...C3, isBonus: true }], true);
    expect(run.state().bonusCandidates).toEqual(['s1-2', 's1-10']);
    await openedBooster(run.ctx, [{ ...C10, isBonus: true }], true);
    expect(run.state().bonusCandidates).toEqual(['s1-2']);
    expect(run.state().collection?.find((c) => c.id === 's1-10')).toMatchObject({
      count: 1,
      bonusCount: 1,
    });
    expect(run.session().bonusCards).toBe(0);
  });

  // The drawn card is the fourth of four. Nothing is missing any more, so the candidates become
  // the whole set in its own order instead of running empty.
  it('offers every card again once the collection holds the whole set', async () => {
    const run = harness({
      state: { collection: collected(C1, C2, C3), bonusCandidates: ['s1-10'] },
    });
    await openedBooster(run.ctx, [{ ...C10, isBonus: true }], true);
    expect(run.state().bonusCandidates).toEqual(['s1-1', 's1-2', 's1-3', 's1-10']);
  });

  // Undefined candidates stay undefined, so a step that ends late does not bring them back.
  it('leaves the candidates cleared once the opener has closed', async () => {
    const run = harness({ state: { bonusCandidates: undefined } });
    await openedBooster(run.ctx, [C1], false);
    expect(run.state().bonusCandidates).toBeUndefined();
  });

  it('waits for the tracker update before logging the event', async () => {
    // Set to the promise's own resolver once the replaced service is called; the empty function
    // only gives it a value until then.
    let finish: (result: WriteResult) => void = () => undefined;
    const run = harness({
      overrides: { trackOpenedBooster: () => new Promise((resolve) => (finish = resolve)) },
    });
    const done = openedBooster(run.ctx, [C1], false);
    // Gives pending promise callbacks a turn. The event must still be absent, because the tracker
    // update has not been resolved.
    await Promise.resolve();
    expect(run.calls).not.toContain('event simulated_pack');
    finish(OK);
    await done;
    // Only the end is compared, as the replaced service writes nothing to the log.
    expect(run.calls.slice(-2)).toEqual(['event simulated_pack', 'readTracker']);
  });
});

describe('collectedBadge', () => {
  // The tracker is read after the completion is recorded, which is where the completion number 3
  // comes from, and before the collection is deleted. The collection ends as undefined, not as an
  // empty list.
  it('records the completion, empties the collection, logs the completion number and asks for a review', async () => {
    const after = trackerWith(0, 3);
    const run = harness({ state: { collection: collected(C1, C2) }, trackers: [after] });
    expect(await collectedBadge(run.ctx)).toBe(true);
    expect(run.calls).toEqual([
      'trackCompletedSet',
      'readTracker',
      'deleteCollection',
      'event badge_collected',
      'requestReview',
    ]);
    expect(run.events).toEqual([['badge_collected', { setId: 's1', completionNumber: 3 }]]);
    expect(run.state().collection).toBeUndefined();
    expect(run.state().tracker).toBe(after);
  });

  // The last column lists the tracker reads expected in the log. The deletion comes after the
  // read, so its failure leaves one entry. A completion that fails stops before the read, and the
  // throwing reader does not log itself, so both leave none.
  it.each<[string, Partial<SetServices>, string[]]>([
    [
      'the completion cannot be stored',
      { trackCompletedSet: async () => ({ success: false, error: new Error('disk full') }) },
      [],
    ],
    [
      'the stored collection cannot be removed',
      { deleteCollection: async () => ({ success: false, error: new Error('disk full') }) },
      ['readTracker'],
    ],
    [
      'the tracker cannot be read',
      {
        readTracker: async () => {
          throw new Error('disk full');
        },
      },
      [],
    ],
  ])('finishes with false when %s, keeping what was done', async (_name, overrides, calls) => {
    const run = harness({ session: { bonusCards: 2, packsSinceBonusReward: 7 }, overrides });
    expect(await collectedBadge(run.ctx)).toBe(false);
    expect(run.calls.filter((c) => c.startsWith('readTracker'))).toEqual(calls);
    expect(run.calls).not.toContain('event badge_collected');
    expect(run.calls).not.toContain('requestReview');
    // Two separate calls, the message first and then the error. A result with `success: false` and
    // a thrown error must end up reported the same way.
    expect(run.errors).toEqual([['Error collecting badge for s1!'], [new Error('disk full')]]);
    // A failed badge leaves the bonus tokens and the pack counter as they were.
    expect(run.session()).toMatchObject({ bonusCards: 2, packsSinceBonusReward: 7 });
  });
});

describe('createQueue', () => {
  it('starts each task only after the one before has finished, even a failed one', async () => {
    const log: string[] = [];
    // Holds one resolver per started task, so the test decides when a task ends. `releases[1]`
    // exists only once the second has started.
    const releases: (() => void)[] = [];
    const queue = createQueue();
    const task = (name: string, fail: boolean) => async () => {
      log.push('start ' + name);
      await new Promise<void>((resolve) => releases.push(resolve));
      log.push('end ' + name);
      if (fail) throw new Error(name);
      return name;
    };
    // The first task is the one that fails, to show that a rejection reaches its own caller and
    // does not hold up the next.
    const first = queue(task('a', true));
    const second = queue(task('b', false));
    // Time enough for the first task to start; the second must not have, although it is already
    // queued.
    await Promise.resolve();
    expect(log).toEqual(['start a']);
    releases[0]();
    await expect(first).rejects.toThrow('a');
    // A timer runs after the pending promise callbacks, so the queue has moved on by then however
    // many of them it needs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['start a', 'end a', 'start b']);
    releases[1]();
    await expect(second).resolves.toBe('b');
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
