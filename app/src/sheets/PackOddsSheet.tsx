/*
 * Shows the chance of each rarity in each slot of a set's pack. The data moves through three
 * states: loading, then ready or failed, with a retry leading from failed back to loading. The
 * fetch hangs on that state and on the sheet being shown, so nothing calls it directly: setting
 * the state to loading is what starts it. Once ready, each published slot is turned into display
 * chances by slotChances and drawn by Slot.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { talvoraService } from '../catalogue/talvoraService';
import type { Card, DecoratedSet, PublishedOdds } from '../catalogue/types';
import { heading } from '../core/accessibility';
import { PillButton } from '../core/buttons';
import { useRetryWhenCatalogueAnswers } from '../core/catalogueReload';
import { DISCLAIMERS } from '../core/disclaimers';
import { layout } from '../core/layout';
import { palette } from '../core/palette';
import { SheetFrame, sheetTitleStyle } from '../core/SheetFrame';
import { Spinner } from '../core/Spinner';
import { usePalette } from '../core/usePalette';
import { useSafeAreaInsets } from '../platform/safeArea';
import { formatChance, type SlotChances, slotChances, slotTitle } from '../rules/odds';

export type PackOddsSheetProps = {
  show: boolean;
  close: () => void;
  set: DecoratedSet;
  /** The set's cards: a slot that draws any card gives each rarity its share of them. */
  setCards: readonly Card[] | undefined;
  /**
   * Resolving with undefined means the odds couldn't be had. A caller that passes its own function
   * should keep it the same between renders, because a new one restarts the request while loading.
   */
  fetchOdds?: (setId: string) => Promise<PublishedOdds | undefined>;
};

export const ODDS_FAILED = 'The pack odds could not be loaded.';
const MARK = '\u2217';
const SLIDE = { kind: 'slide' } as const;

/**
 * The odds exist only in the ready state, so the type checker makes the code test the status
 * before reading them.
 */
type Loaded =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; odds: PublishedOdds };

/**
 * Draws one slot: its title and card count, then a row and a bar for each chance. The chance's
 * label is the key, so labels must differ within a slot. Each row is a single accessible element
 * read as, for example, "Rare, 66.7%", instead of several loose pieces of text. The bar takes the
 * probability as a percentage of the track, so 2/3 fills about 66.7% of it, and the width is
 * capped at 100.
 */
function Slot({ slot }: { slot: SlotChances }) {
  const cards = slot.count + ' card' + (slot.count === 1 ? '' : 's');
  return (
    <View style={styles.slot} testID="odds-slot">
      <Text style={styles.slotTitle} {...heading(3)}>
        {slotTitle(slot.name)}
        <Text style={styles.slotCount}>{'  ' + cards}</Text>
      </Text>
      {slot.anyCard && <Text style={styles.slotNote}>Any card of the set, each alike</Text>}
      {slot.chances.map((chance) => (
        <View
          key={chance.label}
          style={styles.chance}
          accessible
          accessibilityLabel={`${chance.label}, ${formatChance(chance.probability)}`}
        >
          <View style={styles.chanceRow}>
            <Text style={styles.rarity}>
              {chance.label}
              <Text style={styles.pool}>
                {'  ' + chance.cards + ' card' + (chance.cards === 1 ? '' : 's')}
              </Text>
            </Text>
            <Text style={styles.percent}>{formatChance(chance.probability)}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${Math.min(100, chance.probability * 100)}%` }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** What a pack of the set holds: each slot, its cards, and the chance of each rarity in it. */
export function PackOddsSheet({
  show,
  close,
  set,
  setCards,
  fetchOdds = talvoraService.fetchOdds,
}: PackOddsSheetProps) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // Loading is also the state before the first opening; no request runs until the sheet is shown.
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // Asked for once the sheet is first shown, and again on "Try again"; the odds then stay.
  const wanted = show && loaded.status === 'loading';

  // Runs when wanted turns true. Any answer moves the state out of loading, which turns wanted
  // false and so prevents a second request.
  useEffect(() => {
    if (!wanted) return;
    // Hiding the sheet during a request clears this through the cleanup. The late answer is then
    // dropped and the state stays at loading, so the next opening asks again.
    let current = true;
    fetchOdds(set.setId).then((odds) => {
      if (current) setLoaded(odds ? { status: 'ready', odds } : { status: 'failed' });
    });
    return () => {
      current = false;
    };
  }, [wanted, set.setId, fetchOdds]);

  // Only resets the state; the effect above sees it and does the fetching. The empty dependency
  // list keeps the function the same across renders for the hook below.
  const retry = useCallback(() => setLoaded({ status: 'loading' }), []);
  // The same retry without a press, enabled only while the failure is on screen, so a hidden sheet
  // or one with its odds loaded isn't reset.
  useRetryWhenCatalogueAnswers(show && loaded.status === 'failed', retry);
  // Stands in for a missing top inset: 0 becomes 16, and the content then starts at 16 + 36 = 52.
  const top = insets.top || 16;

  // The title is drawn in every state and only the part below it changes. Slot keys join the index
  // and the name, so two slots of the same name in one pack stay distinct. The mark in the
  // introduction points to the disclaimer under the last slot.
  return (
    <SheetFrame
      show={show}
      label={set.name + ' Pack Odds'}
      onRequestClose={close}
      presentation={SLIDE}
      testID="pack-odds"
    >
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[
          layout.column,
          { paddingTop: top + 36, paddingBottom: insets.bottom + 36 },
        ]}
        testID="pack-odds-scroll"
        // Nothing in it takes focus: the sheet itself does, so the keys can scroll it.
        focusable
      >
        <Text style={styles.title} {...heading(2)}>
          {set.name + ' Pack Odds'}
        </Text>
        {loaded.status === 'ready' ? (
          <>
            <Text style={styles.intro}>
              {`Each pack holds ${loaded.odds.cardsPerPack} cards, slot by slot. These are the odds every simulated pack is drawn with ${MARK}.`}
            </Text>
            {loaded.odds.slots.map((slot, index) => (
              <Slot key={index + slot.name} slot={slotChances(slot, setCards)} />
            ))}
            <Text style={styles.note}>{`${MARK} ${DISCLAIMERS.DEFAULT}`}</Text>
          </>
        ) : loaded.status === 'failed' ? (
          <View style={styles.failed}>
            <Text style={styles.intro}>{ODDS_FAILED}</Text>
            <PillButton label="Try again" color={colors.touchable} onPress={retry} />
          </View>
        ) : (
          <View style={styles.failed}>
            <Spinner />
          </View>
        )}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The track hides its overflow so that the fill keeps to its rounded ends, and its full width is
 * what the fill's percentage is measured against.
 */
const styles = StyleSheet.create({
  title: sheetTitleStyle,
  intro: {
    color: palette.white,
    opacity: 0.7,
    fontSize: 16,
    lineHeight: 22,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  slot: {
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  slotTitle: { color: palette.white, fontSize: 22, fontWeight: '600' },
  slotCount: { fontSize: 16, fontWeight: '400', color: palette.gray },
  slotNote: { color: palette.white, opacity: 0.7, fontSize: 14, marginTop: 4 },
  chance: { marginTop: 12 },
  chanceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  rarity: { color: palette.white, fontSize: 16, flexShrink: 1 },
  pool: { color: palette.gray, fontSize: 13 },
  percent: { color: palette.white, fontSize: 18, fontWeight: '600', marginLeft: 12 },
  track: {
    height: 6,
    marginTop: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: palette.borderColor,
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: palette.success },
  note: {
    color: palette.white,
    opacity: 0.7,
    fontSize: 14,
    lineHeight: 20,
    padding: 16,
  },
  failed: { alignItems: 'center', paddingVertical: 48, gap: 16 },
});
