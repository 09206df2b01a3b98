import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Card, DecoratedSet } from '../../catalogue/types';
import { EVENT_NAMES } from '../../core/eventLog';
import { log } from '../../core/log';
import { useSession, useSessionReader, useSessionStore } from '../../core/session';
import { useFreeBonusWait } from '../../opening/useFreeBonusWait';
import { openURL } from '../../platform/linking';
import { formatSearchLink } from '../../rules/cardRules';
import type { CollectedCard } from '../../rules/collection';
import { DEFAULT_TRACKER_SHAPE, levelOf, type Tracker } from '../../rules/trackers';
import { backStep, isFreeBonusDue, setSizeOf, sortInMode, type SortMode } from './setScreenRules';
import {
  candidatesNow,
  collectedBadge,
  loadSet,
  openedBooster,
  refreshRecords,
  type SetServices,
  type SetState,
  type StepContext,
} from './setScreenSteps';
import { createSetServices } from './setServices';

/** How long the card details sheet keeps its card after closing, so it leaves with it. */
export const CARD_RELEASE_MS = 400;

const MARKETPLACE_SUFFIX = '&productLineName=morvane';

const INITIAL: SetState = {
  setCards: undefined,
  entries: [],
  collection: undefined,
  sortMode: 'price',
  bonusCandidates: undefined,
  tracker: DEFAULT_TRACKER_SHAPE as Tracker,
  drawsInFlight: 0,
};

type Shown = {
  badgeSheet: boolean;
  bonusCollector: boolean;
  packOpener: boolean;
  stats: boolean;
  cardDetails: boolean;
};

const NOTHING_SHOWN: Shown = {
  badgeSheet: false,
  bonusCollector: false,
  packOpener: false,
  stats: false,
  cardDetails: false,
};

/** The Set screen's state and the actions it offers to its views. */
export function useSetScreen(set: DecoratedSet, given?: SetServices) {
  const { setId } = set;
  const [session, dispatch] = useSession();
  const readSession = useSessionReader();
  const store = useSessionStore();
  const services = useMemo(() => given ?? createSetServices(store), [given, store]);
  const liveRef = useRef(true);

  const [data, setData] = useState<SetState>(INITIAL);
  const dataRef = useRef<SetState>(INITIAL);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const shownRef = useRef<Shown>(NOTHING_SHOWN);
  const [selectedCard, setSelectedCard] = useState<CollectedCard | undefined>(undefined);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sortTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const ctx = useMemo<StepContext>(
    () => ({
      setId,
      services,
      dispatch,
      readSession,
      read: () => dataRef.current,
      write: (change) => {
        if (!liveRef.current) return;
        dataRef.current = { ...dataRef.current, ...change };
        setData(dataRef.current);
      },
      live: () => liveRef.current,
      setSize: () => setSizeOf(dataRef.current.setCards, set),
    }),
    [setId, set, services, dispatch, readSession],
  );

  const show = useCallback((change: (current: Shown) => Partial<Shown>) => {
    shownRef.current = { ...shownRef.current, ...change(shownRef.current) };
    setShown(shownRef.current);
  }, []);

  useEffect(() => {
    liveRef.current = true;
    void loadSet(ctx).then((outcome) => {
      if (!liveRef.current) return;
      setError(outcome.error);
      setLoading(false);
    });
    const unwatch = services.watchSetRecords(setId, () => void refreshRecords(ctx));
    return () => {
      liveRef.current = false;
      unwatch();
    };
  }, [ctx, services, setId]);

  useEffect(() => {
    log.info('Tracker:', JSON.stringify(data.tracker));
  }, [data.tracker]);

  useEffect(
    () => () => {
      clearTimeout(releaseTimer.current);
      clearTimeout(sortTimer.current);
    },
    [],
  );

  const togglePackOpener = useCallback(() => {
    ctx.write({ bonusCandidates: undefined });
    show((current) => ({ packOpener: !current.packOpener }));
  }, [ctx, show]);

  const collectBonusCard = useCallback(() => {
    ctx.write({ bonusCandidates: candidatesNow(ctx) });
    show((current) => ({ packOpener: !current.packOpener }));
  }, [ctx, show]);

  const onOpenedBooster = useCallback(
    (cards: Card[], isBonus: boolean) => void openedBooster(ctx, cards, isBonus),
    [ctx],
  );

  const onCollectedBadge = useCallback(() => collectedBadge(ctx), [ctx]);

  const toggleBadgeCollector = useCallback(
    () => show((current) => ({ badgeSheet: !current.badgeSheet })),
    [show],
  );
  const toggleBonusCollector = useCallback(
    () => show((current) => ({ bonusCollector: !current.bonusCollector })),
    [show],
  );
  const toggleStats = useCallback(() => show((current) => ({ stats: !current.stats })), [show]);

  const showCardDetails = useCallback(
    (card: CollectedCard) => {
      clearTimeout(releaseTimer.current);
      setSelectedCard(card);
      show(() => ({ cardDetails: true }));
    },
    [show],
  );

  const closeCardDetails = useCallback(() => {
    show(() => ({ cardDetails: false }));
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => setSelectedCard(undefined), CARD_RELEASE_MS);
  }, [show]);

  const sortBy = useCallback(
    (mode: SortMode) => {
      const before = dataRef.current.collection;
      ctx.write({ sortMode: mode, collection: [] });
      setLoading(true);
      clearTimeout(sortTimer.current);
      sortTimer.current = setTimeout(() => {
        setLoading(false);
        ctx.write({ collection: sortInMode(before, mode) });
      }, 0);
    },
    [ctx],
  );

  const visitMarketplace = useCallback(() => {
    services.logEvent(EVENT_NAMES.TCGPLAYER_VISITED, { setId });
    openURL(formatSearchLink(set.name, MARKETPLACE_SUFFIX)).catch((failure) =>
      log.warn('Marketplace link not opened', failure),
    );
  }, [services, setId, set.name]);

  /** The system back action; true when a layer of the screen took it. */
  const takeBack = useCallback((): boolean => {
    const step = backStep(shownRef.current);
    if (step === 'stats') toggleStats();
    else if (step === 'badgeSheet') toggleBadgeCollector();
    else if (step === 'bonusCollector') toggleBonusCollector();
    else if (step === 'cardDetails') closeCardDetails();
    else if (step === 'packOpener') togglePackOpener();
    return step !== undefined;
  }, [toggleStats, toggleBadgeCollector, toggleBonusCollector, closeCardDetails, togglePackOpener]);

  const freeBonusDue = useFreeBonusWait(session, dispatch, isFreeBonusDue);

  return {
    session,
    dispatch,
    loading,
    error,
    ...data,
    shown,
    selectedCard,
    level: levelOf(data.tracker),
    collectionSize: data.collection?.length ?? 0,
    setSize: setSizeOf(data.setCards, set),
    freeBonusDue,
    togglePackOpener,
    collectBonusCard,
    onOpenedBooster,
    onCollectedBadge,
    toggleBadgeCollector,
    toggleBonusCollector,
    toggleStats,
    showCardDetails,
    closeCardDetails,
    sortBy,
    visitMarketplace,
    takeBack,
  };
}

export type SetScreenModel = ReturnType<typeof useSetScreen>;
