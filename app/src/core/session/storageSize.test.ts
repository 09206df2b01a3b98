/*
 * Compares the size of a large session serialized as one value with what the session store writes
 * for the same lists. `heavySession` builds the data, `cacheAll` turns its lists into dispatches,
 * and `sizes` measures the stored texts once the store is idle. The timing helpers run only when
 * the measuring variable is set, and no assertion depends on them.
 */
import type { Card } from '../../catalogue/types';
import { createMemoryStore } from '../storage/memoryStore';
import { type Session, SESSION_ACTIONS, type SessionAction } from './actions';
import { getInitialState } from './reducer';
import { createSessionStore } from './store';

// A heavy user's session: 20 sets of 250 cards in the cache. Checks that no
// stored value grows with the number of sets, and, with VENDRIX_MEASURE=1,
// prints the stored sizes and how long a dispatch holds the thread.

const SETS = 20;
const CARDS = 250;
/**
 * In bytes, to match `sizes`, which measures UTF-8 length.
 */
const AS_ANDROID_VALUE_LIMIT = 2 * 1024 * 1024;

/**
 * Fills a card with long addresses and two price groups, so its serialized size is substantial.
 * The text depends only on `setId` and `n`, which keeps the measured sizes the same on each run.
 */
function card(setId: string, n: number): Card {
  const host = 'https://vendrix.example';
  const price = (base: number) => ({
    market: base,
    mid: base * 1.1,
    low: base * 0.7,
    directLow: base * 0.9,
    high: base * 3.2,
  });
  return {
    id: `${setId}-${n}`,
    name: `Card number ${n} of ${setId}`,
    rarity: n % 10 === 0 ? 'Rare Holo' : 'Common',
    supertype: 'Creature',
    labels: n % 4 === 0 ? ['reverse holo'] : [],
    images: {
      small: `${host}/images/cards/${setId}/${n}.webp`,
      large: `${host}/images/cards/${setId}/${n}_hires.webp`,
    },
    set: { id: setId, name: `The set called ${setId}`, series: 'Series one', total: CARDS },
    tcgplayer: {
      url: `${host}/market/product/${setId}-${n}?utm_campaign=vendrix&utm_source=app`,
      updatedAt: '2024/05/01',
      prices: { normal: price(0.25 + n / 100), reverseHolofoil: price(1.5 + n / 50) },
    },
  };
}

/**
 * Writes straight into the maps of a newly created record, bypassing the reducer; this works
 * because `getInitialState` makes new `setCards` and timestamp objects on each call.
 */
function heavySession(): Session {
  const session = getInitialState(1_700_000_000_000);
  for (let s = 0; s < SETS; s++) {
    const setId = `set${s}`;
    session.setCards[setId] = Array.from({ length: CARDS }, (_, i) => card(setId, i + 1));
    session.setCardsCacheTimestamps[setId] = 1_700_000_000_000;
  }
  return session;
}

type Texts = Map<string, string> | Record<string, string>;
function sizes(texts: Texts) {
  const entries = texts instanceof Map ? [...texts.entries()] : Object.entries(texts);
  // Characters outside ASCII take more than one byte, so `text.length` could come out too small.
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  const session = entries.find(([key]) => key === '@session')?.[1] ?? '';
  return {
    session: bytes(session),
    largest: Math.max(...entries.map(([, text]) => bytes(text))),
    total: entries.reduce((sum, [, text]) => sum + bytes(text), 0),
    keys: entries.length,
  };
}

const cacheAll = (session: Session): SessionAction[] =>
  Object.entries(session.setCards).map(([setId, setCards]) => ({
    type: SESSION_ACTIONS.CACHE_SET_CARDS,
    data: { setId, setCards },
  }));

/** Median milliseconds that one dispatch holds the thread. */
function blockingTime(action: () => SessionAction) {
  // A new store for each measurement, so one action's leftover state can't affect the other's
  // figures.
  const store = createSessionStore({ initial: heavySession(), records: createMemoryStore() });
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    // The action is built before the clock starts; otherwise `recache` would also be charged for
    // creating 250 cards.
    const next = action();
    const start = process.hrtime.bigint();
    store.dispatch(next);
    // The clock counts nanoseconds; dividing by 1e6 gives milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  // Of the 15 sorted samples this is the one at index 7, so a few slow outliers don't shift it.
  return times[Math.floor(times.length / 2)];
}

const increment = (): SessionAction => ({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
/**
 * The cards equal those already held for this set, but the array is new each time, so a comparison
 * by reference sees a change.
 */
const recache = (): SessionAction => ({
  type: SESSION_ACTIONS.CACHE_SET_CARDS,
  data: { setId: 'set3', setCards: Array.from({ length: CARDS }, (_, i) => card('set3', i + 1)) },
});

describe('stored session size with 20 sets of 250 cards cached', () => {
  it('keeps every stored value small, where the whole record would pass the phone limit', async () => {
    const session = heavySession();
    const whole = sizes({ '@session': JSON.stringify(session) });
    const records = createMemoryStore();
    // Starts from an empty record, so all 20 lists reach storage through dispatches.
    const store = createSessionStore({ initial: getInitialState(1_700_000_000_000), records });
    cacheAll(session).forEach(store.dispatch);
    await store.idle();
    const split = sizes(records.texts);
    expect(whole.session).toBeGreaterThan(AS_ANDROID_VALUE_LIMIT);
    // The largest value may exceed a twentieth of the whole record by at most 1 KB: roughly one
    // set's list, whatever the number of sets.
    expect(split.largest).toBeLessThan(whole.session / SETS + 1024);
    expect(split.session).toBeLessThan(4 * 1024);
    expect(split.keys).toBe(SETS + 1);
    if (process.env.VENDRIX_MEASURE) {
      const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
      const ms = (n: number) => n.toFixed(2) + ' ms';
      process.stdout.write(
        [
          '',
          `whole record: "@session" ${kb(whole.session)}`,
          `split: "@session" ${kb(split.session)}, largest value ${kb(split.largest)}, ` +
            `${split.keys} keys, ${kb(split.total)} in all`,
          `dispatch incrementBonusCard: ${ms(blockingTime(increment))}`,
          `dispatch cacheSetCards (one list new): ${ms(blockingTime(recache))}`,
          '',
        ].join('\n'),
      );
    }
  });
});
