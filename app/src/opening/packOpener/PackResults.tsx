/*
 * Shows what a revealed pack brought, in two pieces that the opener places separately: a bar that
 * toggles the results, and a panel with a grid of tiles. Neither holds state: `shown` and
 * `visible` come from the opener's reducer, and a press on the bar goes back there through
 * `onToggle`. Both take the same `results` object, so the new-card count and the value agree
 * between them. They also share the layout constants below, which keep the panel clear of the bar
 * and the bar clear of the controls.
 */
import { memo, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { CARD_HEIGHT, CARD_WIDTH } from '../../cards/geometry';
import { heading, hiddenFromReaders } from '../../core/accessibility';
import { closeButtonTop } from '../../core/buttons';
import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { FadeView } from '../../platform/FadeView';
import { Feather } from '../../platform/icons';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { getRarity } from '../../rules/cardRules';
import { formatPrice } from '../../rules/formatPrice';
import {
  newCardsLine,
  type PackResultCard,
  type PackResults as Results,
} from '../../rules/packResults';
import { finishOf } from '../../rules/revealMoments';
import { FinishChip } from './FinishChip';
import { controlsRaise } from './OpenerControls';

export const SEE_RESULTS = 'Pack results';
export const BACK_TO_CARDS = 'Back to the cards';

/** The controls' row: its padding and a pill; the results bar sits just above it. */
const CONTROLS_ROW = 32 + 52;
/**
 * Used both under the bar and between the bar and the panel, so a change moves the two together.
 */
const BAR_GAP = 12;
/**
 * Sets the bar's height, its half-height rounding and the space the panel leaves for it; a height
 * written only in the style would let the two overlap.
 */
const BAR_HEIGHT = 48;
/**
 * The tile width is worked out from this and `GAP`, which the grid style uses as well; the
 * wrapping row has no column count of its own.
 */
const COLUMNS = 4;
const GAP = 8;

/**
 * Only `undefined` counts as unpriced: a price of 0 is still formatted as an amount. The pack's
 * total goes through here too.
 */
const priceText = (price: number | undefined) =>
  price === undefined ? 'No price' : '$' + formatPrice(price);

type BarProps = {
  visible: boolean;
  results: Results;
  shown: boolean;
  onToggle: () => void;
};

/** Over the controls once the pack is revealed: its new cards and value, and the way to its results. */
export const PackResultsBar = memo(function PackResultsBar({
  visible,
  results,
  shown,
  onToggle,
}: BarProps) {
  const insets = useSafeAreaInsets();
  // Names where a press leads, not what is on screen now: "Cards" while the results are shown.
  const action = shown ? 'Cards' : 'Results';
  // Named by its visible words, in one text so that they read with spaces between.
  const name = `${newCardsLine(results.newCount)} ${priceText(results.value)} ${action}`;
  // While hidden the bar stays mounted, so it is put out of use three ways: no pointer events, no
  // press handler and hidden from screen readers.
  return (
    <FadeView
      visible={visible}
      direction="up"
      style={[styles.barLayer, { bottom: controlsRaise(insets.bottom) + CONTROLS_ROW + BAR_GAP }]}
      testID="pack-results-bar"
    >
      <View style={[styles.barRow, visible ? styles.boxNone : styles.none]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityHint={shown ? BACK_TO_CARDS : SEE_RESULTS}
          {...hiddenFromReaders(!visible)}
          onPress={visible ? onToggle : undefined}
          style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
        >
          <Text style={styles.barNew}>
            {newCardsLine(results.newCount) + '  '}
            <Text style={styles.barValue}>{priceText(results.value) + '  '}</Text>
            <Text style={styles.barAction}>{action}</Text>
          </Text>
          {shown ? (
            <Feather name="layers" size={16} color={palette.white} />
          ) : (
            <Feather name="grid" size={16} color={palette.white} />
          )}
        </Pressable>
      </View>
    </FadeView>
  );
});

/**
 * One card of the grid. It is a single accessible element, so the marks drawn over the picture are
 * spoken through its label instead of one by one.
 */
function ResultTile({ result, width }: { result: PackResultCard; width: number }) {
  const colors = usePalette();
  const { card, isNew, isBonus, price } = result;
  // Keeps the proportions of a full-size card at whatever width the panel hands down.
  const height = (width * CARD_HEIGHT) / CARD_WIDTH;
  // The card's own `imageUri` wins, then the small picture, then the large one; with none of them
  // the tile keeps its plain background.
  const picture = card.imageUri ?? card.images?.small ?? card.images?.large;
  const finish = finishOf(card);
  // Flags that do not apply are filtered out: a new Holo card gives "new, Holo". With no marks at
  // all this is an empty string, which the label's own filter drops, leaving no stray comma.
  const marks = [isNew && 'new', isBonus && 'bonus card', finish].filter(Boolean).join(', ');
  return (
    <View
      style={[styles.tile, { width }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={[card.name, getRarity(card), marks, priceText(price)]
        .filter(Boolean)
        .join(', ')}
      testID="pack-result"
    >
      <View style={[styles.picture, { width, height, borderRadius: width / 18 }]}>
        {picture ? (
          <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        ) : null}
        {isNew ? (
          <Text style={[styles.mark, styles.new]} testID="new-mark">
            NEW
          </Text>
        ) : null}
        {isBonus ? (
          <Text
            style={[styles.mark, styles.bonus, { backgroundColor: colors.success }]}
            testID="bonus-mark"
          >
            BONUS
          </Text>
        ) : null}
        {finish ? <FinishChip finish={finish} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {card.name}
      </Text>
      <Text style={styles.price}>{priceText(price)}</Text>
    </View>
  );
}

/**
 * `memo` compares these by identity, so `results` should stay the same object between renders, as
 * the opener's `useMemo` keeps it; otherwise the whole grid is drawn again.
 */
type Props = {
  visible: boolean;
  results: Results;
  /** Said before the pack's own results: a completed set. */
  lead?: ReactNode;
};

/** Every card of the pack in reveal order, the new ones marked, with the pack's value. */
export const PackResults = memo(function PackResults({ visible, results, lead }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // At most 488 wide, with 16 free on each side on narrower windows. A 390 window gives a panel of
  // 358 and tiles of (358 - 2 - 24 - 24) / 4 = 77. Rounding down matters: four tiles even slightly
  // too wide would wrap the last one onto the next row.
  const panelWidth = Math.min(width, 520) - 32;
  // The panel's border and padding, then the gaps between the columns.
  const tileWidth = Math.floor((panelWidth - 2 - 24 - GAP * (COLUMNS - 1)) / COLUMNS);
  const top = closeButtonTop(insets.top) + 56;
  // Stacks everything below the panel: controls, gap, bar, gap. With a bottom inset of 34 that is
  // 34 + 84 + 12 + 48 + 12 = 190, and 48 more on Android, while the bar itself starts at 130.
  const bottom = controlsRaise(insets.bottom) + CONTROLS_ROW + BAR_GAP + BAR_HEIGHT + BAR_GAP;
  // The tiles are created only while the panel is visible, so their pictures are not requested
  // before. Each key joins the index to the card id, because two copies of one card in a pack
  // would otherwise share a key.
  return (
    <FadeView
      visible={visible}
      style={[styles.layer, { top, bottom }, visible ? styles.auto : styles.none]}
      testID="pack-results"
    >
      {visible ? (
        <View style={[styles.panel, { width: panelWidth }]}>
          <ScrollView contentContainerStyle={styles.content}>
            {lead}
            <Text style={styles.title} {...heading(2)}>
              Pack Results
            </Text>
            <View style={styles.summary}>
              <Text style={styles.summaryNew}>{newCardsLine(results.newCount)}</Text>
              <Text style={styles.summaryValue}>
                {'Pack value '}
                <Text style={styles.summaryAmount}>{priceText(results.value)}</Text>
              </Text>
            </View>
            <View style={styles.grid}>
              {results.cards.map((result, index) => (
                <ResultTile key={index + result.card.id} result={result} width={tileWidth} />
              ))}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </FadeView>
  );
});

/**
 * The marks take separate corners, new at the top left, bonus at the top right and the finish chip
 * at the bottom left, so a card can carry all three. The bonus background here is overridden by
 * the tile's inline `colors.success`.
 */
const styles = StyleSheet.create({
  boxNone: { pointerEvents: 'box-none' },
  none: { pointerEvents: 'none' },
  auto: { pointerEvents: 'auto' },
  pressed: { opacity: 0.8 },
  barLayer: { position: 'absolute', left: 0, right: 0 },
  barRow: { alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: BAR_HEIGHT,
    paddingHorizontal: 18,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: palette.bgColorDark,
    borderWidth: 1,
    borderColor: palette.borderColor,
  },
  barNew: { color: palette.yellow, fontSize: 14, fontWeight: '700' },
  barValue: { color: palette.white, fontSize: 14, fontWeight: '600' },
  barAction: {
    color: palette.white,
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  panel: {
    flex: 1,
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: palette.bgColorDark,
    borderWidth: 1,
    borderColor: palette.borderColor,
  },
  content: { padding: 12 },
  title: { color: palette.white, fontSize: 24, fontWeight: '600' },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginTop: 4,
    marginBottom: 12,
  },
  summaryNew: { color: palette.yellow, fontSize: 16, fontWeight: '700' },
  summaryValue: { color: palette.gray, fontSize: 14 },
  summaryAmount: { color: palette.white, fontSize: 18, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { marginBottom: 4 },
  picture: { overflow: 'hidden', backgroundColor: palette.borderColor },
  mark: {
    position: 'absolute',
    top: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  new: { left: 4, backgroundColor: palette.yellow, color: palette.bgColorDark },
  bonus: { right: 4, backgroundColor: palette.success, color: palette.white },
  name: { color: palette.white, fontSize: 11, marginTop: 4 },
  price: { color: palette.gray, fontSize: 11, fontWeight: '600' },
});
