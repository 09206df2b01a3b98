/*
 * Checks the back-action order and the screen's reducer as plain functions, without rendering.
 * Reducer cases replay a list of actions on top of a loaded set of three cards, one of them held,
 * then compare a chosen part of the final state. Nothing is shared between cases but constant
 * fixtures, so their order does not matter.
 */
import {
  backStep,
  INITIAL_SET_SCREEN,
  type SetScreenAction,
  setScreenReducer,
  type SetScreenState,
  type ShownLayers,
} from './state';

describe('backStep', () => {
  // Names the layers that are open; the rest become false, so each row has a complete record.
  const shown = (...names: (keyof ShownLayers)[]): ShownLayers => ({
    stats: names.includes('stats'),
    odds: names.includes('odds'),
    badgeSheet: names.includes('badgeSheet'),
    bonusCollector: names.includes('bonusCollector'),
    cardDetails: names.includes('cardDetails'),
    packOpener: names.includes('packOpener'),
  });

  // Where several layers are open at once, the order of `LAYERS` decides: `cardDetails` with
  // `packOpener` gives `cardDetails`. With none open the result is undefined, which leaves the
  // back action to the navigator.
  it.each<[ShownLayers, string | undefined]>([
    [shown('stats', 'badgeSheet', 'bonusCollector', 'cardDetails', 'packOpener'), 'stats'],
    [shown('odds', 'cardDetails'), 'odds'],
    [shown('badgeSheet', 'bonusCollector', 'cardDetails', 'packOpener'), 'badgeSheet'],
    [shown('bonusCollector', 'cardDetails', 'packOpener'), 'bonusCollector'],
    [shown('cardDetails', 'packOpener'), 'cardDetails'],
    [shown('packOpener'), 'packOpener'],
    [shown(), undefined],
  ])('with %j shown the back action goes to %s', (layers, step) => {
    expect(backStep(layers)).toBe(step);
  });
});

describe('setScreenReducer', () => {
  const set = { id: 's1', name: 'S' };
  const listed = [1, 2, 3].map((n) => ({ id: 's1-' + n, name: 'Card ' + n, set }));
  // `entry(1, 4)` stands for four copies of `s1-1`; the ids must match those in `listed` to be
  // shown with its cards.
  const entry = (n: number, count = 1) => ({ id: 's1-' + n, count, bonusCount: 0 });
  const tracker = { ...INITIAL_SET_SCREEN.tracker };
  // The list has to come first, because `recordsRead` hydrates the entries against the cards
  // already in the state. No `loadEnded` follows, so `loading` is still true from the initial
  // state.
  const loaded = [
    { type: 'listLoaded', setCards: listed },
    { type: 'recordsRead', records: { entries: [entry(1)], tracker } },
  ] as SetScreenAction[];
  // Folds from the initial state at each call; the reducer takes two parameters, so the index and
  // array that `reduce` also passes are ignored.
  const run = (actions: SetScreenAction[]) =>
    [...loaded, ...actions].reduce(setScreenReducer, INITIAL_SET_SCREEN);
  // Keeps the collection's order, so a comparison covers sorting as well as counts; undefined when
  // there is no collection.
  const ids = (state: SetScreenState) => state.collection?.map((c) => `${c.id}×${c.count}`);

  // Each row holds a title, the actions after loading, a reader of the state and the value
  // expected. In the case with two draws, `drawsInFlight` goes 1, 2, 1, 0: the first stored
  // records arrive at 1 and are passed over, the second arrive at 0 and replace the collection,
  // hence four copies of `s1-1`.
  it.each<[string, SetScreenAction[], (state: SetScreenState) => unknown, unknown]>([
    ['loaded records show against the list', [], ids, ['s1-1×1']],
    [
      'a bonus draw takes the missing cards as candidates and shows the opener',
      [{ type: 'bonusDrawAsked' }],
      (s) => [s.bonusCandidates, s.shown.packOpener],
      [['s1-2', 's1-3'], true],
    ],
    [
      'the pack opener toggled clears the candidates',
      [{ type: 'bonusDrawAsked' }, { type: 'packOpenerToggled' }],
      (s) => [s.bonusCandidates, s.shown.packOpener],
      [undefined, false],
    ],
    [
      'a draw shows at once',
      [{ type: 'drawHandedIn', cards: [listed[1]] }],
      (s) => [ids(s), s.drawsInFlight],
      [['s1-1×1', 's1-2×1'], 1],
    ],
    [
      'records read again while a draw is on its way are passed over',
      [
        { type: 'drawHandedIn', cards: [listed[1]] },
        { type: 'recordsRead', records: { entries: [], tracker }, again: true },
      ],
      ids,
      ['s1-1×1', 's1-2×1'],
    ],
    [
      'the stored draw replaces what was shown once none is on its way',
      [
        { type: 'drawHandedIn', cards: [listed[1]] },
        { type: 'drawHandedIn', cards: [listed[2]] },
        { type: 'drawStored', records: { entries: [entry(1), entry(2)], tracker } },
        { type: 'drawStored', records: { entries: [entry(1, 4), entry(2), entry(3)], tracker } },
      ],
      (s) => [ids(s), s.drawsInFlight],
      [['s1-1×4', 's1-2×1', 's1-3×1'], 0],
    ],
    [
      'a collected badge leaves no collection, and the screen says a new one started',
      [{ type: 'badgeCollected', tracker }],
      (s) => [s.collection, s.entries, s.newCollectionNotice],
      [undefined, [], true],
    ],
    [
      'the new collection is told of until the next draw',
      [
        { type: 'badgeCollected', tracker },
        { type: 'drawHandedIn', cards: [listed[0]] },
      ],
      (s) => s.newCollectionNotice,
      false,
    ],
    [
      'the grid shows the collection until another filter is chosen, which stays',
      [
        { type: 'gridFilterChosen', filter: 'missing' },
        { type: 'drawHandedIn', cards: [listed[2]] },
      ],
      (s) => s.gridFilter,
      'missing',
    ],
    [
      'the pack odds are a layer the back action closes',
      [{ type: 'layerToggled', layer: 'odds' }],
      (s) => backStep(s.shown),
      'odds',
    ],
    [
      'a sort empties the grid, then shows the collection as it was, in the new order',
      [
        { type: 'recordsRead', records: { entries: [entry(3), entry(1)], tracker } },
        { type: 'sortChosen', mode: 'number' },
      ],
      (s) => [s.loading, ids(s)],
      [true, []],
    ],
    [
      'the card details keep their card until released after closing',
      [
        { type: 'cardDetailsShown', card: { ...listed[0], count: 1, bonusCount: 0 } },
        { type: 'cardDetailsClosed' },
      ],
      (s) => [s.shown.cardDetails, s.selectedCard?.id],
      [false, 's1-1'],
    ],
  ])('%s', (_case, actions, seen, expected) => {
    // `toEqual` compares by content, since most readers build a new array.
    expect(seen(run(actions))).toEqual(expected);
  });

  it('starts with the collection in the grid, nothing scrolled under the bar', () => {
    expect(run([])).toMatchObject({
      gridFilter: 'owned',
      newCollectionNotice: false,
      scrolledUnder: false,
    });
  });

  it('keeps the same state for a scroll or a height that changes nothing', () => {
    // Both values differ from the initial false and 0, so these first actions do change the state.
    const state = run([
      { type: 'scrolled', under: true },
      { type: 'controlsMeasured', height: 120 },
    ]);
    // `toBe` asks for the very same object; a copy with equal fields would fail.
    expect(setScreenReducer(state, { type: 'scrolled', under: true })).toBe(state);
    expect(setScreenReducer(state, { type: 'controlsMeasured', height: 120 })).toBe(state);
  });

  it('shows the sorted collection after the sort', () => {
    // The entries arrive as 3, 1. `sortChosen` sets them aside in `sorting` and empties the
    // collection; `sortShown` brings them back ordered by number. `cardReleased` then clears the
    // selected card and must leave the sorted collection alone.
    const state = run([
      { type: 'recordsRead', records: { entries: [entry(3), entry(1)], tracker } },
      { type: 'sortChosen', mode: 'number' },
      { type: 'sortShown' },
      { type: 'cardReleased' },
    ]);
    expect([state.loading, ids(state)]).toEqual([false, ['s1-1×1', 's1-3×1']]);
  });
});
