/*
 * Runs the Set screen's waiting steps end to end, over a real session store and records held in an
 * in-memory key-value store. The harness replaces the catalogue fetch, the event, review and error
 * outputs and the clock, and gives each run its own screen store. A test seeds the stored texts,
 * loads the set, runs a step, and then compares the screen state, the session and the stored JSON.
 * Two harnesses given the same key-value store stand for two tabs or two visits. A draw or a badge
 * needs the load before it, because the steps use the card list it leaves in the screen store.
 */
import { defaultRemoteAppConfig } from '../../catalogue/config';
import type { Card } from '../../catalogue/types';
import { createStore } from '../../core/createStore';
import { createSessionStore, getInitialState, type Session } from '../../core/session';
import { createMemoryStore, type MemoryStore } from '../../core/storage/memoryStore';
import { resetNotices } from '../../core/storage/notices';
import { log } from '../../platform/log';
import type { Tracker } from '../../rules/trackers';
import { CARD_DATA_ERROR, RECORDS_ERROR } from './display';
import { createSetServices } from './services';
import { INITIAL_SET_SCREEN, setScreenReducer } from './state';
import {
  collectedBadge,
  loadSet,
  openedBooster,
  refreshRecords,
  type SetServices,
  type StepContext,
} from './steps';

/**
 * The price goes to the normal market price, which the expected value order rests on. The extra
 * fields are spread last, so they replace the defaults.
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
 * Value order (10, 2, 3, 1) differs from number order (1, 2, 3, 10), so a wrong sort shows. Number
 * 10 also tells a numeric sort from a textual one, which would put it before 2.
 */
const SET_CARDS = [card(1, 1), card(2, 5), card(3, 2), card(10, 9)];
const [C1, C2, C3, C10] = SET_CARDS;
const NOW = 1_000_000;

/**
 * Counts two cards a pack, so trackerWith(4, 1) holds 8 cards collected and one completion.
 */
const trackerWith = (packsOpened: number, setCompletions = 0): Tracker => ({
  currentCollection: { packsOpened, bonusCardsCollected: 0 },
  lifetime: {
    packsOpened,
    cardsCollected: packsOpened * 2,
    setCompletions,
    bonusCardsCollected: 0,
  },
});

/**
 * Gives undefined for a key not stored, where JSON.parse would throw and hide which expectation
 * failed.
 */
const json = (kv: MemoryStore, key: string) => {
  const text = kv.texts.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/** A Set screen's steps over a real session store and real records, in memory. */
function harness({
  session = {},
  stored = {},
  fetched = SET_CARDS,
  total,
  kv = createMemoryStore(),
  overrides = {},
}: {
  session?: Partial<Session>;
  stored?: Record<string, unknown>;
  /** null: the catalogue gives nothing. */
  fetched?: Card[] | null;
  /** The set's own card total, as the Set record carries it. */
  total?: number;
  /**
   * Pass one store to several harnesses to let them share records.
   */
  kv?: MemoryStore;
  /**
   * Spread last over the services, so a test can make a single operation fail or wait.
   */
  overrides?: Partial<SetServices>;
} = {}) {
  // A string is stored as it stands, so a test can plant an exact text; other values are stored as
  // JSON. Seeding comes before the session store is built over the same records.
  for (const [key, value] of Object.entries(stored)) {
    kv.texts.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const store = createSessionStore({
    initial: { ...getInitialState(0), ...session },
    now: () => NOW,
    records: kv,
  });
  const events: [string, object | undefined][] = [];
  const errors: unknown[][] = [];
  const fetches: string[] = [];
  const services: SetServices = {
    ...createSetServices(store),
    fetchSetCards: async (setId) => {
      fetches.push(setId);
      // Null has to become undefined here: passing undefined to the harness would bring back the
      // default list.
      return fetched ?? undefined;
    },
    logEvent: (name, params) => events.push([name, params]),
    // Shares the list with the logged events, so their order can be checked too.
    requestReview: () => events.push(['review', undefined]),
    logError: (...args) => errors.push(args),
    now: () => NOW,
    ...overrides,
  };
  const screen = createStore(setScreenReducer, INITIAL_SET_SCREEN);
  let live = true;
  const ctx: StepContext = {
    set: total === undefined ? { setId: 's1' } : { setId: 's1', total },
    services,
    store: {
      getState: screen.getState,
      // Drops what a step sends to a screen that was left. openedBooster does not ask live()
      // itself, so its late draw still reaches the records but not this screen.
      dispatch: (action) => {
        if (live) screen.dispatch(action);
      },
    },
    dispatch: store.dispatch,
    readSession: store.getState,
    live: () => live,
  };
  return {
    ctx,
    kv,
    store,
    events,
    errors,
    fetches,
    state: screen.getState,
    leave: () => {
      live = false;
    },
    // Undefined while the screen holds no collection, which is why callers chain with a question
    // mark.
    ids: () => screen.getState().collection?.map((c) => [c.id, c.count, c.bonusCount]),
  };
}

// Notices are reset so one test's do not carry into the next, and the log is silenced because
// several tests provoke failures.
beforeEach(() => {
  resetNotices();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('loadSet', () => {
  // Each row gives the starting session, the set ids the catalogue is asked for, and the list's
  // stamp afterwards. With the clock at 1,000,000 a stamp of 500 is 999,500 ms old and still
  // fresh; the stale row is one millisecond past the configured expiry.
  it.each<[string, Partial<Session>, string[], number]>([
    [
      'a fresh cached list is used without asking the catalogue, keeping its stamp',
      { setCards: { s1: SET_CARDS }, setCardsCacheTimestamps: { s1: 500 } },
      [],
      500,
    ],
    [
      'a stale cached list is fetched again and stamped anew',
      {
        setCards: { s1: SET_CARDS },
        setCardsCacheTimestamps: { s1: NOW - defaultRemoteAppConfig.setCardsCacheExpiration - 1 },
      },
      ['s1'],
      NOW,
    ],
    ['a first visit fetches the list', {}, ['s1'], NOW],
  ])('%s', async (_name, session, fetches, stamp) => {
    const run = harness({ session });
    await loadSet(run.ctx);
    expect(run.state().error).toBeUndefined();
    expect(run.fetches).toEqual(fetches);
    expect(run.store.getState().setCards.s1).toEqual(SET_CARDS);
    expect(run.store.getState().setCardsCacheTimestamps.s1).toBe(stamp);
    // Set only after the records were read, so this also shows that the load ran to its end.
    expect(run.store.getState().lastSetSimulated).toBe('s1');
  });

  it('does not cache a list shorter than its set, and shows the held cards it lacks among the owned', async () => {
    const stored = {
      '@collection_s1': [
        { id: 's1-1', count: 1, bonusCount: 0 },
        { id: 's1-20', count: 2, bonusCount: 0 },
      ],
    };
    // Four cards listed out of 30 make the list short, so the held s1-20 is shown although the
    // list lacks it.
    const run = harness({ stored, total: 30 });
    await loadSet(run.ctx);
    expect(run.store.getState().setCards.s1).toBeUndefined();
    // Sorted here because the order of a card without a listed price is not what this test is
    // about.
    expect(run.ids()?.sort()).toEqual([
      ['s1-1', 1, 0],
      ['s1-20', 2, 0],
    ]);
    // A short list cached by an older version is asked for again.
    const again = harness({
      stored,
      total: 30,
      session: { setCards: { s1: SET_CARDS }, setCardsCacheTimestamps: { s1: NOW } },
    });
    await loadSet(again.ctx);
    expect(again.fetches).toEqual(['s1']);
    // A whole list shows the listed cards alone, as Home counts them.
    const whole = harness({ stored, total: SET_CARDS.length });
    await loadSet(whole.ctx);
    expect(whole.ids()).toEqual([['s1-1', 1, 0]]);
    expect(whole.store.getState().setCards.s1).toEqual(SET_CARDS);
  });

  // Cards are ordered by the price of one copy: s1-10 at 9 comes before s1-2 at 5, although three
  // copies of s1-2 are worth 15.
  it('rebuilds the stored collection against the list, most valuable first, with the tracker', async () => {
    const run = harness({
      stored: {
        '@collection_s1': [
          { id: 's1-1', count: 2, bonusCount: 0 },
          { id: 's1-10', count: 1, bonusCount: 1, labels: ['reverse holo'] },
          { id: 's1-2', count: 3, bonusCount: 0 },
        ],
        '@tracker_s1': trackerWith(4, 1),
      },
    });
    await loadSet(run.ctx);
    expect(run.ids()).toEqual([
      ['s1-10', 1, 1],
      ['s1-2', 3, 0],
      ['s1-1', 2, 0],
    ]);
    expect(run.state().collection?.[0].labels).toEqual(['reverse holo']);
    expect(run.state().tracker).toEqual(trackerWith(4, 1));
  });

  it('keeps the good entries of a damaged collection and keeps its text aside, once', async () => {
    // The entry with count 'many' is dropped, while the count '3' is read as the number 3.
    const text = JSON.stringify([
      { id: 's1-1', count: 2, bonusCount: 0 },
      { id: 's1-2', count: 'many' },
      { id: 's1-3', count: '3', bonusCount: 0 },
    ]);
    const run = harness({ stored: { '@collection_s1': text } });
    await loadSet(run.ctx);
    expect(run.ids()).toEqual([
      ['s1-3', 3, 0],
      ['s1-1', 2, 0],
    ]);
    const aside = () =>
      [...run.kv.texts.keys()].filter((k) => k.startsWith('@unreadable_collection_s1_'));
    // The text set aside must equal the stored one exactly, damaged entry included, so nothing is
    // lost by the repair.
    expect(aside().map((key) => run.kv.texts.get(key))).toEqual([text]);

    // A second visit over the same records must not add another copy.
    const again = harness({ kv: run.kv });
    await loadSet(again.ctx);
    expect(aside()).toHaveLength(1);
  });

  it.each<[string, Card[] | null]>([
    ['no card list', null],
    ['an empty card list', []],
  ])('with %s gives the message, caches nothing and reads no records', async (_name, fetched) => {
    const run = harness({ fetched });
    await loadSet(run.ctx);
    expect(run.state().error).toBe(CARD_DATA_ERROR);
    // Waits for the session store's pending work, so a write that came late would still be seen in
    // the key check below.
    await run.store.idle();
    expect(run.state().setCards).toBeUndefined();
    expect(run.store.getState().lastSetSimulated).toBeNull();
    expect([...run.kv.texts.keys()]).toEqual([]);
  });

  it('left before its list came, changes nothing: not the set last worked on', async () => {
    let answer: (cards: Card[]) => void = () => undefined;
    // The promise runs its executor at once, and loadSet asks for the list before its first wait,
    // so answer already holds the resolver when the screen is left.
    const run = harness({
      overrides: { fetchSetCards: () => new Promise<Card[]>((resolve) => (answer = resolve)) },
    });
    const loading = loadSet(run.ctx);
    run.leave();
    answer(SET_CARDS);
    await loading;
    await run.store.idle();
    expect(run.store.getState().lastSetSimulated).toBeNull();
  });

  it('says so when the records cannot be read', async () => {
    const run = harness({
      overrides: { readSetRecords: () => Promise.reject(new Error('store gone')) },
    });
    await loadSet(run.ctx);
    expect(run.state().error).toBe(RECORDS_ERROR);
  });
});

describe('openedBooster', () => {
  // The packs and tokens fields are the counters expected after the draw, both in the session and
  // in its stored record.
  type Case = {
    name: string;
    packsSinceBonusReward: number;
    bonusCards: number;
    isBonus: boolean;
    events: string[];
    packs: number;
    tokens: number;
    tracker: Tracker;
  };

  // The counter goes from 98 to 99 in the first row. In the second, 99 plus one makes 100, so it
  // returns to 0 and the tokens rise from 1 to 2. In the third, one token pays for the whole draw
  // of two cards: the tokens fall from 2 to 1 and the counter stays at 99.
  it.each<Case>([
    {
      name: 'a pack before the mark raises the counter',
      packsSinceBonusReward: 98,
      bonusCards: 0,
      isBonus: false,
      events: ['simulated_pack'],
      packs: 99,
      tokens: 0,
      tracker: {
        currentCollection: { packsOpened: 1, bonusCardsCollected: 0 },
        lifetime: { packsOpened: 1, cardsCollected: 2, setCompletions: 0, bonusCardsCollected: 0 },
      },
    },
    {
      name: 'the 100th pack earns a token and starts the count again',
      packsSinceBonusReward: 99,
      bonusCards: 1,
      isBonus: false,
      events: ['bonus_card_token_earned', 'simulated_pack'],
      packs: 0,
      tokens: 2,
      tracker: {
        currentCollection: { packsOpened: 1, bonusCardsCollected: 0 },
        lifetime: { packsOpened: 1, cardsCollected: 2, setCompletions: 0, bonusCardsCollected: 0 },
      },
    },
    {
      name: 'a bonus card spends a token and leaves the pack count alone',
      packsSinceBonusReward: 99,
      bonusCards: 2,
      isBonus: true,
      events: ['bonus_card_collected'],
      packs: 99,
      tokens: 1,
      tracker: {
        currentCollection: { packsOpened: 0, bonusCardsCollected: 2 },
        lifetime: { packsOpened: 0, cardsCollected: 2, setCompletions: 0, bonusCardsCollected: 2 },
      },
    },
  ])('$name, the collection, tracker and counters stored together', async (c) => {
    const run = harness({
      session: { packsSinceBonusReward: c.packsSinceBonusReward, bonusCards: c.bonusCards },
    });
    await loadSet(run.ctx);
    const drawn = c.isBonus
      ? [
          { ...C3, isBonus: true },
          { ...C1, isBonus: true },
        ]
      : [C3, C1];
    await openedBooster(run.ctx, drawn, c.isBonus);

    expect(run.events.map(([name]) => name)).toEqual(c.events);
    // A bonus copy counts in both fields: count is the total, and bonusCount says how many of
    // those copies were bonus cards.
    expect(json(run.kv, '@collection_s1')).toEqual([
      { id: 's1-3', count: 1, bonusCount: c.isBonus ? 1 : 0 },
      { id: 's1-1', count: 1, bonusCount: c.isBonus ? 1 : 0 },
    ]);
    expect(json(run.kv, '@tracker_s1')).toEqual(c.tracker);
    expect(json(run.kv, '@session')).toMatchObject({
      packsSinceBonusReward: c.packs,
      bonusCards: c.tokens,
    });
    expect(run.store.getState()).toMatchObject({
      packsSinceBonusReward: c.packs,
      bonusCards: c.tokens,
    });
    expect(run.state().tracker).toEqual(c.tracker);
  });

  it('shows the cards at once and keeps the sort mode', async () => {
    const run = harness();
    await loadSet(run.ctx);
    // Choosing a sort and showing it are two actions, which the screen sends one after the other
    // through a timer; here they are sent directly.
    run.ctx.store.dispatch({ type: 'sortChosen', mode: 'number' });
    run.ctx.store.dispatch({ type: 'sortShown' });
    // Not awaited yet: the cards must be on the screen before the stored records answer.
    const recording = openedBooster(run.ctx, [C10, C2, C2], false);
    // By number s1-2 comes first; by value s1-10 would. The same order must hold after the stored
    // records replace what is shown.
    expect(run.ids()).toEqual([
      ['s1-2', 2, 0],
      ['s1-10', 1, 0],
    ]);
    await recording;
    expect(run.ids()).toEqual([
      ['s1-2', 2, 0],
      ['s1-10', 1, 0],
    ]);
  });

  it('never writes from a stale copy: a late draw of a left screen adds to what is stored', async () => {
    const kv = createMemoryStore();
    const left = harness({ kv });
    await loadSet(left.ctx);
    let answer: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (answer = resolve));

    // The user left and came back, and opened a pack on the new screen.
    left.leave();
    const back = harness({ kv });
    await loadSet(back.ctx);
    await openedBooster(back.ctx, [C1, C2], false);
    // Then the first screen's draw came in.
    answer();
    await late;
    // This screen's own copy of the collection is still empty. Writing from it would lose s1-2 and
    // set s1-1 back to one copy.
    await openedBooster(left.ctx, [C1, C3], false);

    // Cards are stored in the order they were first drawn, not by value. The two draws of two
    // cards give s1-1 two copies, and the tracker 2 packs and 4 cards.
    expect(json(kv, '@collection_s1')).toEqual([
      { id: 's1-1', count: 2, bonusCount: 0 },
      { id: 's1-2', count: 1, bonusCount: 0 },
      { id: 's1-3', count: 1, bonusCount: 0 },
    ]);
    expect(json(kv, '@tracker_s1').lifetime).toMatchObject({ packsOpened: 2, cardsCollected: 4 });
  });

  it("two tabs drawing in turn lose nothing, and each shows the other's cards", async () => {
    const kv = createMemoryStore();
    const tabs = [harness({ kv }), harness({ kv })];
    await Promise.all(tabs.map((tab) => loadSet(tab.ctx)));
    // The tabs take turns, two packs each, so each later draw starts from records the other tab
    // has changed.
    for (const tab of [...tabs, ...tabs]) await openedBooster(tab.ctx, [C1, C2], false);
    await Promise.all(tabs.map((tab) => tab.store.idle()));
    // The harness does not watch the records, so the first tab reads them again by hand to see the
    // second tab's last draw.
    await refreshRecords(tabs[0].ctx);

    expect(json(kv, '@collection_s1')).toEqual([
      { id: 's1-1', count: 4, bonusCount: 0 },
      { id: 's1-2', count: 4, bonusCount: 0 },
    ]);
    expect(json(kv, '@tracker_s1').lifetime.packsOpened).toBe(4);
    expect(json(kv, '@session').packsSinceBonusReward).toBe(4);
    expect(tabs[0].ids()).toEqual([
      ['s1-2', 4, 0],
      ['s1-1', 4, 0],
    ]);
  });

  it('counts a card the list no longer shows on top of its stored copies', async () => {
    const run = harness({
      stored: { '@collection_s1': [{ id: 's1-99', count: 5, bonusCount: 2 }] },
    });
    await loadSet(run.ctx);
    await openedBooster(run.ctx, [card(99, 1)], false);
    // The list lacks s1-99, so the screen does not show it. Counting from the screen would store
    // 1; counting from the records gives 5 + 1 = 6 and keeps the 2 bonus copies.
    expect(json(run.kv, '@collection_s1')).toEqual([{ id: 's1-99', count: 6, bonusCount: 2 }]);
  });

  it('recomputes the bonus candidates of an open bonus draw from the new collection', async () => {
    const run = harness({ session: { bonusCards: 2 } });
    await loadSet(run.ctx);
    run.ctx.store.dispatch({ type: 'bonusDrawAsked' });
    // With nothing collected, every listed card is a candidate; once s1-2 is drawn it leaves the
    // list.
    expect(run.state().bonusCandidates).toEqual(SET_CARDS.map((c) => c.id));
    await openedBooster(run.ctx, [{ ...C2, isBonus: true }], true);
    expect(run.state().bonusCandidates).toEqual(['s1-1', 's1-3', 's1-10']);
  });
});

describe('collectedBadge', () => {
  const complete = SET_CARDS.map((c) => ({ id: c.id, count: 1, bonusCount: 0 }));

  it('records the completion, keeps the collection aside and removes it', async () => {
    const run = harness({
      stored: { '@collection_s1': complete, '@tracker_s1': trackerWith(7, 2) },
    });
    await loadSet(run.ctx);
    expect(await collectedBadge(run.ctx)).toBe(true);

    expect(run.kv.texts.has('@collection_s1')).toBe(false);
    // The key ends in the new completion number: two earlier completions make this the third. The
    // packs of the current collection start again at 0, while the lifetime count stays at 7.
    expect(json(run.kv, '@completed_collection_s1_3')).toEqual(complete);
    expect(json(run.kv, '@tracker_s1')).toMatchObject({
      currentCollection: { packsOpened: 0, bonusCardsCollected: 0 },
      lifetime: { setCompletions: 3, packsOpened: 7 },
    });
    expect(run.state().collection).toBeUndefined();
    expect(run.events).toEqual([
      ['badge_collected', { setId: 's1', completionNumber: 3 }],
      ['review', undefined],
    ]);
  });

  // The same four cards are held in both rows. They fall short of a total of 10, so the badge is
  // refused and the collection stays stored; against a total of 4 they complete the set.
  it.each<[string, number | undefined, boolean]>([
    ['a list shorter than the set: judged against the set total', 10, false],
    ['a list as long as the set', 4, true],
  ])('%s', async (_case, total, collected) => {
    const run = harness({ stored: { '@collection_s1': complete }, total });
    await loadSet(run.ctx);
    expect(await collectedBadge(run.ctx)).toBe(collected);
    expect(run.kv.texts.has('@collection_s1')).toBe(!collected);
  });

  it('refuses a second collection of the same badge (another tab got there first)', async () => {
    const kv = createMemoryStore();
    // The first harness seeds the shared records, and both tabs load before either collects, so
    // the second still shows a complete collection when its turn comes.
    const tabs = [harness({ kv, stored: { '@collection_s1': complete } }), harness({ kv })];
    await Promise.all(tabs.map((tab) => loadSet(tab.ctx)));
    expect(await collectedBadge(tabs[0].ctx)).toBe(true);
    expect(await collectedBadge(tabs[1].ctx)).toBe(false);
    expect(json(kv, '@tracker_s1').lifetime.setCompletions).toBe(1);
    // The general message is logged first and the reason in a call of its own, so only the first
    // entry is compared.
    expect(tabs[1].errors[0]).toEqual(['Error collecting badge for s1!']);
  });
});
