import { type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { setCardsAddress, setLogoAddress, setSymbolAddress } from '../../catalogue/config';
import type { Card, DecoratedSet } from '../../catalogue/types';
import { palette } from '../../core/palette';
import {
  createSessionStore,
  getInitialState,
  type Session,
  SessionProvider,
  useSession,
} from '../../core/session';
import { TrackerStore } from '../../core/storage';
import { createMemoryStore } from '../../core/storage/memoryStore';
import { BonusCardCollector } from '../../opening/BonusCardCollector';
import { GestureArea } from '../../platform/GestureArea';
import { fancyEffectUri } from '../../platform/packagedPictures';
import { SafeAreaProvider } from '../../platform/safeArea';
import type { CollectedCard } from '../../rules/collection';
import { DEFAULT_TRACKER_SHAPE, type Tracker } from '../../rules/trackers';
import { BadgeCollector } from '../../sheets/BadgeCollector';
import { CardDetailsModal } from '../../sheets/CardDetailsModal';
import { CollectionStatsModal } from '../../sheets/CollectionStatsModal';
import { PromotionCardFront } from '../../sheets/PromotionCardFront';
import { pointAtService } from './cards';

// Stands before `SET`, whose logo and symbol addresses are worked out while the module loads.
pointAtService();

const FOUR_HOURS = 4 * 60 * 60 * 1000;
// Trackers of the stats states live under ids of their own, apart from real sets.
const GALLERY_SET_ID = 'gallery';

/**
 * Only the id and the name vary; series and date are the same for every set made here, and the
 * picture addresses come from the id.
 */
function decorated(setId: string, name: string): DecoratedSet {
  return {
    setId,
    name,
    series: 'Base',
    releaseDate: '2017/04/21',
    logoUri: setLogoAddress(setId),
    symbolUri: setSymbolAddress(setId),
  };
}

/**
 * The set behind all the states. Its id also decides which cards are asked for.
 */
const SET = decorated('mini1', 'Lantern Trail');

// Stand-ins for when the service is not running: their pictures are missing.
const FIXTURES: Card[] = [
  ['1', 'Lampwick Moth', 'Rare Holo'],
  ['2', 'Trail Marker', 'Common'],
  ['3', 'Glowcap Tender', 'Uncommon'],
].map(([number, name, rarity]) => ({
  id: `${SET.setId}-${number}`,
  name,
  rarity,
  supertype: 'Creature',
  set: { id: SET.setId, name: SET.name },
  images: { large: `/missing/${number}.webp` },
  tcgplayer: { prices: { normal: { market: 1.25 }, holofoil: { market: 6.4 } } },
}));

/** The set's cards from the service, or the stand-ins; null while asking. */
function useSetCards(setId: string): Card[] | null {
  const [cards, setCards] = useState<Card[] | null>(null);
  useEffect(() => {
    let current = true;
    fetch(setCardsAddress(setId))
      .then((answer) => answer.json() as Promise<Card[]>)
      .then((list) => (Array.isArray(list) && list.length > 0 ? list : FIXTURES))
      .catch(() => FIXTURES)
      .then((list) => {
        // An answer for an earlier `setId`, or one that comes after unmounting, is dropped.
        if (current) setCards(list);
      });
    return () => {
      current = false;
    };
  }, [setId]);
  return cards;
}

/**
 * Replaces all the card's prices with a single normal one, so a holofoil price does not remain
 * beside it. With undefined, the whole `tcgplayer` part goes, which makes the state without a
 * price.
 */
const priced = (card: Card, market: number | undefined): Card => ({
  ...card,
  tcgplayer:
    market === undefined ? undefined : { ...card.tcgplayer, prices: { normal: { market } } },
});

/**
 * Adds to a catalogue card the counts that make it a collected one; `bonusCount` is 0 unless
 * given.
 */
const collected = (card: Card, count: number, bonusCount = 0): CollectedCard => ({
  ...card,
  count,
  bonusCount,
});

/**
 * The default shape comes first, so a state names only the lifetime numbers it cares about:
 * `stats-none` gives three and keeps the default for `bonusCardsCollected`.
 */
const trackerOf = (packsOpened: number, lifetime: Partial<Tracker['lifetime']>): Tracker => ({
  currentCollection: { packsOpened, bonusCardsCollected: 0 },
  lifetime: { ...DEFAULT_TRACKER_SHAPE.lifetime, ...lifetime },
});

/** A stand-in for the Set screen beneath, so the blur has something to soften. */
function Beneath({ set }: { set: DecoratedSet }) {
  return (
    <View style={styles.beneath}>
      <Image source={{ uri: set.logoUri }} style={styles.logo} resizeMode="contain" />
      <Text style={styles.beneathName}>{set.name}</Text>
    </View>
  );
}

/** Holds `show` as the Set screen would; the sheet's close hides it, a button brings it back. */
function Toggled({ children }: { children: (show: boolean, toggle: () => void) => ReactNode }) {
  // Starts open, so the state is seen as soon as the page loads. The sheet gets `show` as a prop
  // and stays mounted while closed, so closing does not throw away the state it holds.
  const [show, setShow] = useState(true);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show the sheet again"
        onPress={() => setShow(true)}
        style={styles.again}
      >
        <Text style={styles.againText}>Show the sheet again</Text>
      </Pressable>
      {children(show, () => setShow((shown) => !shown))}
    </>
  );
}

function BonusState({ redeemedAt }: { redeemedAt: number }) {
  // The initialiser runs once per mount. `redeemedAt` is worked out from the current time whenever
  // the maker is called, but a later render keeps the store, and with it the first moment. The
  // records go to a memory store of this state's own.
  const [store] = useState(() =>
    createSessionStore({
      initial: { ...getInitialState(), bonusCardRedemptionTimestamp: redeemedAt } as Session,
      records: createMemoryStore(),
    }),
  );
  return (
    <SessionProvider store={store}>
      <BonusWithSession />
    </SessionProvider>
  );
}

/**
 * A component of its own because `useSession` has to be called beneath the provider. The token
 * count is read from the same session the sheet gets, so a collected token shows up behind it.
 */
function BonusWithSession() {
  const session = useSession();
  return (
    <>
      <Text style={styles.tokens} testID="gallery-tokens">
        Tokens: {session[0].bonusCards}
      </Text>
      <Toggled>
        {(show, toggle) => (
          <BonusCardCollector
            show={show}
            toggle={toggle}
            session={session}
            togglePackOpener={() => undefined}
            fancyEffectUri={fancyEffectUri()}
          />
        )}
      </Toggled>
    </>
  );
}

/**
 * With `fails`, collecting the badge is refused, to show how the sheet takes it.
 */
type BadgeProps = { level: number; collectionSize: number; setSize: number; fails?: boolean };

function BadgeState({ level, collectionSize, setSize, fails }: BadgeProps) {
  const [progress, setProgress] = useState({ level, collectionSize });
  // Plays the part of the Set screen's save. Success raises the level by one and empties the
  // collection: level 1 with 30 of 30 becomes level 2 with 0 of 30. Failure answers false and
  // changes nothing.
  const onCollectedBadge = async () => {
    if (fails) return false;
    setProgress((p) => ({ level: p.level + 1, collectionSize: 0 }));
    return true;
  };
  return (
    <Toggled>
      {(show, toggle) => (
        <BadgeCollector
          show={show}
          toggle={toggle}
          currentLevel={progress.level}
          collectionSize={progress.collectionSize}
          setSize={setSize}
          onCollectedBadge={onCollectedBadge}
          set={SET}
          togglePackOpener={() => undefined}
          fancyEffectUri={fancyEffectUri()}
        />
      )}
    </Toggled>
  );
}

/**
 * `collection` may be undefined as well as empty, and the two have a state each: `stats-none` and
 * `stats-empty`.
 */
type StatsProps = {
  collection: CollectedCard[] | undefined;
  setId: string;
  /**
   * Left out, it means that no tracker is stored for `setId`.
   */
  tracker?: Tracker;
  /**
   * The session's `packsSinceBonusReward` to start with, 40 unless given.
   */
  since?: number;
};

function StatsState({ collection, setId, tracker, since = 40 }: StatsProps) {
  const [store] = useState(() =>
    createSessionStore({
      initial: { ...getInitialState(), packsSinceBonusReward: since },
      records: createMemoryStore(),
    }),
  );
  // The sheet reads its tracker from storage: put this state's there first.
  const [stored, setStored] = useState(false);
  useEffect(() => {
    // Storage can still hold a tracker from an earlier visit, so a state without one deletes it
    // instead of just writing nothing.
    const write = tracker
      ? TrackerStore.storeTracker(setId, tracker)
      : TrackerStore.deleteTracker(setId);
    write.then(() => setStored(true));
  }, [setId, tracker]);
  // The sheet is mounted only after the write has finished; mounted earlier, it could read the
  // tracker that was there before.
  if (!stored) return null;
  return (
    <SessionProvider store={store}>
      <StatsWithSession collection={collection} setId={setId} />
    </SessionProvider>
  );
}

/**
 * Puts the state's own id into the set, so the sheet looks up the tracker written by `StatsState`,
 * while name and pictures stay those of `SET`.
 */
function StatsWithSession({ collection, setId }: Pick<StatsProps, 'collection' | 'setId'>) {
  const session = useSession();
  return (
    <Toggled>
      {(show, toggle) => (
        <CollectionStatsModal
          show={show}
          close={toggle}
          session={session}
          set={{ ...SET, setId }}
          setSize={30}
          collection={collection}
        />
      )}
    </Toggled>
  );
}

/**
 * Needs no session provider around it: the sheet is given only the card and its toggle.
 */
function DetailsState({ card }: { card: CollectedCard }) {
  return (
    <Toggled>
      {(show, toggle) => <CardDetailsModal show={show} card={card} close={toggle} />}
    </Toggled>
  );
}

/**
 * The card front by itself, without a sheet around it, so there is nothing to close or bring back.
 */
function PromotionState({ level, complete }: { level: number; complete: boolean }) {
  return (
    <View style={styles.promotion}>
      <PromotionCardFront set={SET} currentLevel={level} complete={complete} />
    </View>
  );
}

/**
 * Called only once cards are there; makers that need none leave the parameter out.
 */
type StateMaker = (cards: Card[]) => ReactNode;

/**
 * Falls back to the first card, so a set without the wanted rarity still shows something. It
 * relies on a list that is not empty, which `useSetCards` sees to.
 */
function cardOf(cards: Card[], test: (card: Card) => boolean): Card {
  return cards.find(test) ?? cards[0];
}

/**
 * The keys are the values of `state` in the page's address and the labels of the index. The bonus
 * states differ in when the last token was redeemed: four hours and one second ago, or two seconds
 * ago. The badge states differ in how full the set of 30 is: 29 and 12 cards leave some missing,
 * 30 completes it.
 */
const STATES: Record<string, StateMaker> = {
  'bonus-offer': () => <BonusState redeemedAt={Date.now() - FOUR_HOURS - 1000} />,
  'bonus-countdown': () => <BonusState redeemedAt={Date.now() - 2000} />,
  'badge-missing-one': () => <BadgeState level={0} collectionSize={29} setSize={30} />,
  'badge-missing-many': () => <BadgeState level={7} collectionSize={12} setSize={30} />,
  'badge-reveal': () => <BadgeState level={1} collectionSize={30} setSize={30} />,
  'badge-reveal-master': () => <BadgeState level={6} collectionSize={30} setSize={30} />,
  'badge-reveal-fails': () => <BadgeState level={0} collectionSize={30} setSize={30} fails />,
  'promotion-trainer': () => <PromotionState level={0} complete />,
  'promotion-master': () => <PromotionState level={5} complete />,
  'promotion-master-rank': () => <PromotionState level={6} complete />,
  'promotion-gray': () => <PromotionState level={2} complete={false} />,
  'stats-example': (cards) => (
    <StatsState
      setId={GALLERY_SET_ID + '-example'}
      tracker={trackerOf(2, {
        packsOpened: 14,
        cardsCollected: 160,
        setCompletions: 1,
        bonusCardsCollected: 3,
      })}
      collection={[
        collected(priced(cards[0], 2.5), 3, 1),
        collected(priced(cards[1] ?? cards[0], 1), 1),
      ]}
    />
  ),
  'stats-none': () => (
    <StatsState
      setId={GALLERY_SET_ID + '-none'}
      tracker={trackerOf(0, { packsOpened: 31, cardsCollected: 341, setCompletions: 1 })}
      collection={undefined}
      since={99}
    />
  ),
  'stats-empty': () => <StatsState setId={GALLERY_SET_ID + '-empty'} collection={[]} since={0} />,
  'details-holo': (cards) => (
    <DetailsState
      card={collected(
        cardOf(cards, (c) => c.rarity === 'Rare Holo'),
        1,
      )}
    />
  ),
  'details-reverse': (cards) => (
    <DetailsState
      card={{
        ...collected(
          cardOf(cards, (c) => c.rarity === 'Common'),
          2,
        ),
        labels: ['reverse holo'],
      }}
    />
  ),
  'details-plain': (cards) => (
    <DetailsState
      card={collected(
        cardOf(cards, (c) => c.rarity === 'Uncommon'),
        1,
      )}
    />
  ),
  'details-no-price': (cards) => (
    <DetailsState
      card={collected(
        priced(
          cardOf(cards, (c) => c.rarity === 'Common'),
          undefined,
        ),
        1,
      )}
    />
  ),
};

function StateIndex() {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.index}>
      <Text style={styles.title}>Sheets</Text>
      {Object.keys(STATES).map((name) => (
        <Pressable
          key={name}
          accessibilityRole="link"
          accessibilityLabel={name}
          onPress={() => {
            // Starts from the present parameters, so `gallery` stays and only the state changes.
            const params = new URLSearchParams(location.search);
            params.set('state', name);
            // Assigning `search` loads the page again, so a state chosen here starts with fresh
            // stores.
            location.search = params.toString();
          }}
          style={styles.link}
        >
          <Text style={styles.linkText}>{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export default function SheetsGallery() {
  const state = new URLSearchParams(location.search).get('state') ?? '';
  // Asked for before the early return below, because hooks must run in the same order on every
  // render. The index therefore sends the request as well.
  const cards = useSetCards(SET.setId);

  const make = STATES[state];
  if (!make) return <StateIndex />;
  return (
    <SafeAreaProvider>
      <GestureArea style={styles.root}>
        <Beneath set={SET} />
        {cards ? make(cards) : null}
      </GestureArea>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bgColorDark, overflow: 'hidden' },
  index: { padding: 16, gap: 8 },
  title: { color: palette.white, fontSize: 24, fontWeight: '700', marginBottom: 8 },
  link: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.borderColor },
  linkText: { color: palette.touchable, fontSize: 16 },
  beneath: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 300, height: 160 },
  beneathName: { color: palette.white, fontSize: 32, marginTop: 16 },
  again: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 999,
    backgroundColor: palette.touchable,
  },
  againText: { color: palette.white, fontSize: 16 },
  tokens: { position: 'absolute', top: 16, left: 16, color: palette.white, fontSize: 16 },
  promotion: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
