import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import type { Card, DecoratedSet } from '../../catalogue/types';
import { useRetryWhenCatalogueAnswers } from '../../core/catalogueReload';
import { createStore, useStoreState } from '../../core/createStore';
import { EVENT_NAMES } from '../../core/eventLog';
import { useSession, useSessionReader, useSessionStore } from '../../core/session';
import { useFreeBonusWait } from '../../opening/useFreeBonusWait';
import { openURL } from '../../platform/linking';
import { log } from '../../platform/log';
import { isFreeBonusDue } from '../../rules/bonus';
import { formatSearchLink } from '../../rules/cardRules';
import { checklist, type GridFilter } from '../../rules/checklist';
import { type CollectedCard, completeSetSize } from '../../rules/collection';
import type { SortMode } from '../../rules/sortModes';
import { levelOf } from '../../rules/trackers';
import { CARD_DATA_ERROR } from './display';
import { createSetServices } from './services';
import { backStep, INITIAL_SET_SCREEN, setScreenReducer } from './state';
import {
  collectedBadge,
  loadSet,
  openedBooster,
  refreshRecords,
  type SetServices,
  type StepContext,
} from './steps';

/** How long the card details sheet keeps its card after closing, so it leaves with it. */
export const CARD_RELEASE_MS = 400;

const MARKETPLACE_SUFFIX = '&productLineName=morvane';

/** The Set screen's state and the actions it offers to its views. */
export function useSetScreen(set: DecoratedSet, given?: SetServices) {
  const { setId } = set;
  const [session, dispatch] = useSession();
  const readSession = useSessionReader();
  const sessionStore = useSessionStore();
  const services = useMemo(() => given ?? createSetServices(sessionStore), [given, sessionStore]);
  const [store] = useState(() => createStore(setScreenReducer, INITIAL_SET_SCREEN));
  const state = useStoreState(store);
  const live = useRef(true);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sortTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const ctx = useMemo<StepContext>(
    () => ({ set, services, store, dispatch, readSession, live: () => live.current }),
    [set, services, store, dispatch, readSession],
  );

  useEffect(() => {
    live.current = true;
    void loadSet(ctx);
    const unwatch = services.watchSetRecords(setId, () => void refreshRecords(ctx));
    return () => {
      live.current = false;
      unwatch();
      clearTimeout(releaseTimer.current);
      clearTimeout(sortTimer.current);
    };
  }, [ctx, services, setId]);

  useEffect(() => {
    log.info('Tracker:', JSON.stringify(state.tracker));
  }, [state.tracker]);

  const actions = useMemo(() => {
    const closeCardDetails = () => {
      store.dispatch({ type: 'cardDetailsClosed' });
      clearTimeout(releaseTimer.current);
      releaseTimer.current = setTimeout(
        () => store.dispatch({ type: 'cardReleased' }),
        CARD_RELEASE_MS,
      );
    };
    const togglePackOpener = () => store.dispatch({ type: 'packOpenerToggled' });
    const toggleStats = () => store.dispatch({ type: 'layerToggled', layer: 'stats' });
    const toggleOdds = () => store.dispatch({ type: 'layerToggled', layer: 'odds' });
    const chooseGridFilter = (filter: GridFilter) =>
      store.dispatch({ type: 'gridFilterChosen', filter });
    const toggleBadgeCollector = () =>
      store.dispatch({ type: 'layerToggled', layer: 'badgeSheet' });
    const toggleBonusCollector = () =>
      store.dispatch({ type: 'layerToggled', layer: 'bonusCollector' });
    const closes = {
      stats: toggleStats,
      odds: toggleOdds,
      badgeSheet: toggleBadgeCollector,
      bonusCollector: toggleBonusCollector,
      cardDetails: closeCardDetails,
      packOpener: togglePackOpener,
    };
    return {
      retryLoad: () => {
        if (!store.getState().error) return;
        store.dispatch({ type: 'loadRetried' });
        void loadSet(ctx);
      },
      togglePackOpener,
      /** From a pack that completed the set: the opener gives way to the badge sheet. */
      collectBadgeFromOpener: () => {
        togglePackOpener();
        toggleBadgeCollector();
      },
      collectBonusCard: () => store.dispatch({ type: 'bonusDrawAsked' }),
      onOpenedBooster: (cards: Card[], isBonus: boolean) => void openedBooster(ctx, cards, isBonus),
      onCollectedBadge: () => collectedBadge(ctx),
      toggleBadgeCollector,
      toggleBonusCollector,
      toggleStats,
      toggleOdds,
      chooseGridFilter,
      showMissingCards: () => chooseGridFilter('missing'),
      dismissNotice: () => store.dispatch({ type: 'noticeDismissed' }),
      scrolled: (under: boolean) => store.dispatch({ type: 'scrolled', under }),
      controlsMeasured: (height: number) => store.dispatch({ type: 'controlsMeasured', height }),
      showCardDetails: (card: CollectedCard) => {
        clearTimeout(releaseTimer.current);
        store.dispatch({ type: 'cardDetailsShown', card });
      },
      closeCardDetails,
      sortBy: (mode: SortMode) => {
        store.dispatch({ type: 'sortChosen', mode });
        clearTimeout(sortTimer.current);
        // Drawn empty first, then sorted, so the grid shows the change.
        sortTimer.current = setTimeout(() => store.dispatch({ type: 'sortShown' }), 0);
      },
      visitMarketplace: () => {
        services.logEvent(EVENT_NAMES.TCGPLAYER_VISITED, { setId });
        openURL(formatSearchLink(set.name, MARKETPLACE_SUFFIX)).catch((failure) =>
          log.warn('Marketplace link not opened', failure),
        );
      },
      /** The system back action; true when a layer of the screen took it. */
      takeBack: (): boolean => {
        const layer = backStep(store.getState().shown);
        if (layer) closes[layer]();
        return layer !== undefined;
      },
    };
  }, [store, ctx, services, setId, set.name]);

  // A list the catalogue did not give comes by itself once it answers again.
  useRetryWhenCatalogueAnswers(state.error === CARD_DATA_ERROR, actions.retryLoad);

  const freeBonusDue = useFreeBonusWait(session, dispatch, isFreeBonusDue);

  // Under the pack opener the covered screen keeps what it drew when the opener
  // opened: on the web any change under the opener's blur draws the whole filter
  // again, frame after frame, while the deck animates. A draw shows in the grid,
  // its counts and the sheets once the opener closes, in a render that gives way
  // to the closing fade. The opener and the layers' switches follow the store.
  const openerShown = state.shown.packOpener;
  const openerLeaving = useDeferredValue(openerShown);
  const covered = openerShown || openerLeaving;
  // Only what the memo holds on to decides what is drawn; were it recomputed, the
  // grid would merely follow the draw early.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const atOpening = useMemo(() => state, [covered]);
  const behind = covered ? atOpening : state;
  const { collection, setCards, gridFilter, sortMode, sorting } = behind;
  // Drawn empty while a sort is under way, as the collection is.
  const grid = useMemo(
    () => (sorting ? [] : checklist(collection, setCards, gridFilter, sortMode)),
    [collection, setCards, gridFilter, sortMode, sorting],
  );
  // What the collection held before a draw arrives: its new cards are marked as such.
  const heldCardIds = useMemo(
    () => new Set((state.collection ?? []).map((card) => card.id)),
    [state.collection],
  );

  return {
    state: {
      ...behind,
      shown: state.shown,
      bonusCandidates: state.bonusCandidates,
      session,
      level: levelOf(behind.tracker),
      collectionSize: collection?.length ?? 0,
      setSize: completeSetSize(setCards, set),
      freeBonusDue,
      grid,
      heldCardIds,
      missingCount: Math.max(0, (setCards?.length ?? 0) - (collection?.length ?? 0)),
    },
    dispatch,
    actions,
  };
}

export type SetScreenModel = ReturnType<typeof useSetScreen>;
