// The Set screen's state: what it shows and what it holds, changed only by
// the actions below, in one pure reducer.
import type { Card } from '../../catalogue/types';
import type { SetRecords } from '../../core/storage';
import { bonusCandidates } from '../../rules/bonus';
import type { GridFilter } from '../../rules/checklist';
import {
  addCardsToCollection,
  type CollectedCard,
  type CollectionEntry,
  hydrateCollection,
} from '../../rules/collection';
import { sortInMode, type SortMode } from '../../rules/sortModes';
import { DEFAULT_TRACKER_SHAPE, type Tracker } from '../../rules/trackers';

/**
 * The layers over the screen, topmost first: the system back action closes
 * the first one shown. The stats sheet closes itself on a phone's back button
 * before the screen hears of it; the browser's back button reaches the screen.
 */
export const LAYERS = [
  'stats',
  'odds',
  'badgeSheet',
  'bonusCollector',
  'cardDetails',
  'packOpener',
] as const;
export type Layer = (typeof LAYERS)[number];
export type ShownLayers = Record<Layer, boolean>;

const NOTHING_SHOWN: ShownLayers = {
  stats: false,
  odds: false,
  badgeSheet: false,
  bonusCollector: false,
  cardDetails: false,
  packOpener: false,
};

/** What the system back action closes first; nothing means the navigator goes back. */
export function backStep(shown: Partial<ShownLayers>): Layer | undefined {
  return LAYERS.find((layer) => shown[layer]);
}

export type SetScreenState = {
  /** The set's data is loading, or the collection is being sorted. */
  loading: boolean;
  error: string | undefined;
  setCards: Card[] | undefined;
  /** The list has fewer cards than the set: held cards it lacks are shown too. */
  shortList: boolean;
  /** The stored entries as last read or stored, unlisted cards included. */
  entries: CollectionEntry[];
  /** The collection shown, in the sort mode; none right after a badge. */
  collection: CollectedCard[] | undefined;
  sortMode: SortMode;
  /** The collection as it was when a sort was chosen, until the sort is shown. */
  sorting: CollectedCard[] | undefined;
  /** The card ids a bonus draw comes from; none: the opener draws a booster. */
  bonusCandidates: string[] | undefined;
  tracker: Tracker;
  /** Draws handed in whose records are not stored yet. */
  drawsInFlight: number;
  shown: ShownLayers;
  /** The card the card details sheet shows (a missing one has no copies); kept a moment after it closes. */
  selectedCard: CollectedCard | undefined;
  /** Which cards of the set the grid shows; the collection by default. */
  gridFilter: GridFilter;
  /** A badge was just collected: the screen says once that a new collection started. */
  newCollectionNotice: boolean;
  /** The list has scrolled its content under the navigation bar. */
  scrolledUnder: boolean;
  /** The height of the pinned pack buttons, so the list's end clears them. */
  controlsHeight: number;
};

export const INITIAL_SET_SCREEN: SetScreenState = {
  loading: true,
  error: undefined,
  setCards: undefined,
  shortList: false,
  entries: [],
  collection: undefined,
  sortMode: 'price',
  sorting: undefined,
  bonusCandidates: undefined,
  tracker: DEFAULT_TRACKER_SHAPE as Tracker,
  drawsInFlight: 0,
  shown: NOTHING_SHOWN,
  selectedCard: undefined,
  gridFilter: 'owned',
  newCollectionNotice: false,
  scrolledUnder: false,
  controlsHeight: 0,
};

export type SetScreenAction =
  | { type: 'listLoaded'; setCards: Card[]; short?: boolean }
  | { type: 'loadEnded'; error?: string }
  /** A failed load is tried again. */
  | { type: 'loadRetried' }
  /** The stored records, read at load or again after a change made elsewhere. */
  | { type: 'recordsRead'; records: SetRecords; again?: boolean }
  | { type: 'drawHandedIn'; cards: readonly Card[] }
  | { type: 'drawStored'; records?: SetRecords }
  | { type: 'badgeCollected'; tracker: Tracker }
  | { type: 'sortChosen'; mode: SortMode }
  | { type: 'sortShown' }
  | { type: 'packOpenerToggled' }
  | { type: 'bonusDrawAsked' }
  | { type: 'layerToggled'; layer: 'stats' | 'odds' | 'badgeSheet' | 'bonusCollector' }
  | { type: 'cardDetailsShown'; card: CollectedCard }
  | { type: 'cardDetailsClosed' }
  | { type: 'cardReleased' }
  | { type: 'gridFilterChosen'; filter: GridFilter }
  | { type: 'noticeDismissed' }
  | { type: 'scrolled'; under: boolean }
  | { type: 'controlsMeasured'; height: number };

/** The records shown: the collection rebuilt against the list, in the sort mode. */
function withRecords(state: SetScreenState, records: SetRecords): SetScreenState {
  const collection = sortInMode(
    hydrateCollection(records.entries, state.setCards ?? [], state.shortList),
    state.sortMode,
  );
  return {
    ...state,
    entries: records.entries,
    collection,
    tracker: records.tracker,
    bonusCandidates:
      state.bonusCandidates === undefined ? undefined : bonusCandidates(collection, state.setCards),
  };
}

const sameRecords = (state: SetScreenState, records: SetRecords) =>
  JSON.stringify(records.entries) === JSON.stringify(state.entries) &&
  JSON.stringify(records.tracker) === JSON.stringify(state.tracker);

const toggled = (state: SetScreenState, layer: Layer, to = !state.shown[layer]) => ({
  ...state,
  shown: { ...state.shown, [layer]: to },
});

export function setScreenReducer(state: SetScreenState, action: SetScreenAction): SetScreenState {
  switch (action.type) {
    case 'listLoaded':
      return { ...state, setCards: action.setCards, shortList: action.short === true };
    case 'loadEnded':
      return { ...state, loading: false, error: action.error };
    case 'loadRetried':
      return state.error ? { ...state, loading: true, error: undefined } : state;
    case 'recordsRead':
      // Read again: a draw on its way brings its own records, and the screen's own change is shown.
      if (action.again && (state.drawsInFlight > 0 || sameRecords(state, action.records))) {
        return state;
      }
      return withRecords(state, action.records);
    case 'drawHandedIn':
      return {
        ...state,
        collection: sortInMode(
          addCardsToCollection(action.cards, state.collection),
          state.sortMode,
        ),
        drawsInFlight: state.drawsInFlight + 1,
        newCollectionNotice: false,
      };
    case 'drawStored': {
      const next = { ...state, drawsInFlight: Math.max(0, state.drawsInFlight - 1) };
      return next.drawsInFlight === 0 && action.records ? withRecords(next, action.records) : next;
    }
    case 'badgeCollected':
      return {
        ...state,
        tracker: action.tracker,
        entries: [],
        collection: undefined,
        newCollectionNotice: true,
      };
    case 'sortChosen':
      return {
        ...state,
        sortMode: action.mode,
        loading: true,
        sorting: state.collection ?? [],
        collection: [],
      };
    case 'sortShown':
      return {
        ...state,
        loading: false,
        collection: sortInMode(state.sorting, state.sortMode),
        sorting: undefined,
      };
    case 'packOpenerToggled':
      return { ...toggled(state, 'packOpener'), bonusCandidates: undefined };
    case 'bonusDrawAsked':
      return {
        ...toggled(state, 'packOpener'),
        bonusCandidates: bonusCandidates(state.collection, state.setCards),
      };
    case 'layerToggled':
      return toggled(state, action.layer);
    case 'cardDetailsShown':
      return { ...toggled(state, 'cardDetails', true), selectedCard: action.card };
    case 'cardDetailsClosed':
      return toggled(state, 'cardDetails', false);
    case 'cardReleased':
      return state.shown.cardDetails ? state : { ...state, selectedCard: undefined };
    case 'gridFilterChosen':
      return { ...state, gridFilter: action.filter };
    case 'noticeDismissed':
      return { ...state, newCollectionNotice: false };
    case 'scrolled':
      return state.scrolledUnder === action.under
        ? state
        : { ...state, scrolledUnder: action.under };
    case 'controlsMeasured':
      return state.controlsHeight === action.height
        ? state
        : { ...state, controlsHeight: action.height };
  }
}
