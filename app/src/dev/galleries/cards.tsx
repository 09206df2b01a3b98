import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardFront } from '../../cards/CardFront';
import { CollectionCard, type TileCard } from '../../cards/CollectionCard';
import { computeSizes } from '../../cards/geometry';
import { RarityBadge } from '../../cards/RarityBadge';
import { configureDeployment, webHost } from '../../catalogue/deployment';
import type { Card } from '../../catalogue/types';
import { palette } from '../../core/palette';
import { isHolo, isRainbow, isReverseHolo, shouldSparkle } from '../../rules/cardRules';

const SERVICE = 'http://127.0.0.1:8080';

/** The gallery runs on the development server: point it at the catalogue service. */
export function pointAtService(): void {
  const params = new URLSearchParams(location.search);
  const host = params.get('host') ?? SERVICE;
  // When the page comes from that very host, the configuration stays as it is. The texts are
  // compared exactly, and `location.origin` has no slash at its end, so a `host` written with one
  // counts as different.
  if (location.origin !== host) configureDeployment({ webHost: host });
}

// Stand-ins for when the service is not running: their pictures are missing.
const FIXTURES: Card[] = [
  {
    id: 'demo1-1',
    name: 'Ashwing',
    rarity: 'Rare Holo',
    supertype: 'Creature',
    set: { id: 'demo1', name: 'Demo' },
  },
  {
    id: 'demo1-2',
    name: 'Mossback',
    rarity: 'Common',
    supertype: 'Creature',
    set: { id: 'demo1', name: 'Demo' },
  },
  {
    id: 'demo1-3',
    name: 'Brightfin',
    rarity: 'Rare Rainbow',
    supertype: 'Creature',
    set: { id: 'demo1', name: 'Demo' },
  },
  {
    id: 'demo1-4',
    name: 'Stormcrest',
    rarity: 'Rare Ultra',
    supertype: 'Creature',
    set: { id: 'demo1', name: 'Demo' },
  },
  {
    id: 'demo1-5',
    name: 'Field Kit',
    rarity: 'Uncommon',
    supertype: 'Trainer',
    set: { id: 'demo1', name: 'Demo' },
  },
  {
    id: 'demo1-6',
    name: 'Ridgehorn',
    rarity: 'Rare',
    supertype: 'Creature',
    set: { id: 'demo1', name: 'Demo' },
  },
].map((card) => ({ ...card, images: { large: `${SERVICE}/missing/${card.id}.webp` } }));

async function firstSetId(): Promise<string | null> {
  const asked = new URLSearchParams(location.search).get('setId');
  // A set named in the page's address spares the request for the list.
  if (asked) return asked;
  const answer = await fetch(webHost() + '/api/sets', {
    headers: { 'x-app-id': 'app.vendrix.mobile' },
  });
  const sets = (await answer.json()) as { setId: string }[];
  return sets[0]?.setId ?? null;
}

export type GalleryCards = { cards: Card[]; live: boolean } | null;

/** The cards of the first set of the service, the stand-ins when it cannot be reached, null meanwhile. */
export function useGalleryCards(): GalleryCards {
  const [state, setState] = useState<GalleryCards>(null);
  useEffect(() => {
    // Set to false on unmount, so that an answer arriving later does not set the state of a view
    // that is gone.
    let current = true;
    (async () => {
      const setId = await firstSetId();
      // The errors thrown here, a failed request and an unreadable answer all end in the one
      // `catch` below.
      if (!setId) throw new Error('no sets');
      const answer = await fetch(
        webHost() + '/api/set?setId=' + encodeURIComponent(setId) + '&withCards=1',
      );
      const cards = (await answer.json()) as Card[];
      // An error answer may be valid JSON without being a list, so the shape is checked before the
      // cards are used.
      if (!Array.isArray(cards) || cards.length === 0) throw new Error('no cards');
      if (current) setState({ cards, live: true });
    })().catch(() => {
      if (current) setState({ cards: FIXTURES, live: false });
    });
    return () => {
      current = false;
    };
  }, []);
  return state;
}

function pick(cards: Card[], test: (card: Card) => boolean, fallback: Card): Card {
  return cards.find(test) ?? fallback;
}

/**
 * The effects follow from the card itself, except `isReverse`, which the caller has to pass: it
 * stays false for the other faces.
 */
const faceProps = (card: Card, isReverse = false) => ({
  src: card.images?.large,
  card,
  shouldSparkle: shouldSparkle(card),
  isHolo: isHolo(card),
  isRainbow: isRainbow(card),
  isReverse,
});

// Runs as the module loads, before the first render, so the requests made in the effect go to the
// chosen host.
pointAtService();

/**
 * Keeps waiting apart from drawing: `Gallery` is rendered only with loaded cards and need not
 * handle null.
 */
export default function CardsGallery() {
  const loaded = useGalleryCards();
  if (!loaded) return <View style={styles.root} />;
  return <Gallery {...loaded} />;
}

function Gallery({ cards, live }: { cards: Card[]; live: boolean }) {
  const holo = pick(cards, (c) => c.rarity === 'Rare Holo', FIXTURES[0]);
  const common = pick(cards, (c) => c.rarity === 'Common', FIXTURES[1]);
  // A copy with a new `labels` array, so the common card itself stays without the label. It keeps
  // the common card's id.
  const reverse: Card = { ...common, labels: [...(common.labels ?? []), 'reverse holo'] };
  const rainbow = pick(cards, (c) => c.rarity === 'Rare Rainbow', FIXTURES[2]);
  const sparkle = pick(cards, (c) => shouldSparkle(c), FIXTURES[3]);
  const plain = pick(cards, (c) => c.rarity === 'Uncommon', FIXTURES[4]);

  // The last entry has no props at all, hence the cast. Its `card` is undefined, so its caption is
  // the label alone.
  const faces: [string, ReturnType<typeof faceProps>][] = [
    ['Holo', faceProps(holo)],
    ['Reverse holo', faceProps(reverse, isReverseHolo(reverse))],
    ['Rainbow', faceProps(rainbow)],
    ['Sparkle', faceProps(sparkle)],
    ['Plain picture', faceProps(plain)],
    ['Card back', {} as ReturnType<typeof faceProps>],
  ];

  // Counts run 1, 2, 3, 4 and start again: index 5 gets 5 % 4 + 1 = 2. With eleven or more cards
  // the reverse one makes twelve tiles, four full rows of three. It can repeat the id of a card
  // before it, so the tiles' keys add the index.
  const tiles: TileCard[] = [
    ...cards.slice(0, 11).map((card, i) => ({ ...card, count: (i % 4) + 1 })),
    { ...reverse, count: 2 },
  ];

  // A mark needs only rarity and labels, so these are written out instead of being looked for
  // among the loaded cards.
  const marks: [string, Pick<Card, 'rarity' | 'labels'>][] = [
    ['Common', { rarity: 'Common' }],
    ['Reverse common', { rarity: 'Common', labels: ['reverse holo'] }],
    ['Uncommon', { rarity: 'Uncommon' }],
    ['Reverse uncommon', { rarity: 'Uncommon', labels: ['reverse holo'] }],
    ['Rare', { rarity: 'Rare' }],
    ['Holo star', { rarity: 'Rare Holo' }],
  ];

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Card faces</Text>
      <Text style={styles.note}>
        {live ? `Cards from ${webHost()}` : 'Service not reached: stand-in cards, no pictures'}
      </Text>
      {faces.map(([label, props]) => (
        <View key={label} style={styles.face}>
          <Text style={styles.caption}>
            {label}
            {props.card ? ` · ${props.card.name} · ${props.card.rarity ?? 'no rarity'}` : ''}
          </Text>
          <CardFront {...props} />
        </View>
      ))}

      <Text style={styles.title}>Collection tiles</Text>
      <View style={styles.grid}>
        {tiles.map((card, i) => (
          <View key={card.id + i} style={styles.cell}>
            <CollectionCard card={card} />
          </View>
        ))}
      </View>

      <Text style={styles.title}>Rarity marks</Text>
      <View style={styles.marks}>
        {marks.map(([label, card]) => (
          <View key={label} style={styles.mark}>
            <RarityBadge card={card} width={32} height={32} />
            <Text style={styles.markLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Three cells of 33.333% come to just under the full width, so the third still fits on its row.
 * The cell height is worked out for a width of 390 and does not follow the window.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bgColorDark },
  content: { paddingVertical: 24 },
  title: {
    color: palette.white,
    fontSize: 22,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 4,
    paddingHorizontal: 16,
  },
  note: { color: palette.medGray, fontSize: 13, paddingHorizontal: 16, marginBottom: 8 },
  face: { alignItems: 'center', marginVertical: 12 },
  caption: { color: palette.bgColorLight, fontSize: 14, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cell: { width: '33.333%', height: computeSizes(390).cardHeight + 8, alignItems: 'center' },
  marks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
    marginTop: 8,
  },
  mark: { width: 112, alignItems: 'center', marginVertical: 10 },
  markLabel: { color: palette.gray, fontSize: 12, marginTop: 6 },
});
