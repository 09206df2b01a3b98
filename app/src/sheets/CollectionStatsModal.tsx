/*
 * Shows a set's current and lifetime collection figures in a sheet that slides in. The numbers
 * come from two sources: the tracker, read from storage by an effect, and the collection and
 * session passed as props. On each render statsFigures combines them into counts, progress and
 * values, and Field lays each one out. Until the read lands the default tracker stands in, so the
 * sheet can be drawn at once and corrects itself afterwards.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfigOf } from '../catalogue/config';
import type { DecoratedSet } from '../catalogue/types';
import { heading } from '../core/accessibility';
import { DISCLAIMERS } from '../core/disclaimers';
import { layout } from '../core/layout';
import { palette } from '../core/palette';
import type { Session, SessionDispatch } from '../core/session';
import { SheetFrame, sheetTitleStyle } from '../core/SheetFrame';
import { readTracker } from '../core/storage';
import { useSafeAreaInsets } from '../platform/safeArea';
import type { CollectedCard } from '../rules/collection';
import { DEFAULT_TRACKER_SHAPE, type Tracker } from '../rules/trackers';
import { statsFigures } from './statsFigures';

/**
 * An undefined collection is allowed and shows as zeros. The session is the state and dispatch
 * pair, of which only the state is used here.
 */
export type CollectionStatsModalProps = {
  show: boolean;
  close: () => void;
  session: [Session, SessionDispatch];
  set: DecoratedSet;
  setSize: number;
  collection: CollectedCard[] | undefined;
};

// The asterisk operator, as in the labels and the footnote.
const MARK = '\u2217';
/**
 * Kept outside the component so that every render passes the same object.
 */
const SLIDE = { kind: 'slide' } as const;

/**
 * Every part is optional: the disclaimer at the end, for example, is a field with notes alone.
 */
type FieldProps = { label?: string; value?: ReactNode; notes?: ReactNode; testID?: string };

/**
 * Label and value are compared with undefined rather than tested for truth, so a value of 0 is
 * still drawn. The testID sits on the outer view, which lets a test look for a number within one
 * field.
 */
function Field({ label, value, notes, testID }: FieldProps) {
  return (
    <View style={styles.field} testID={testID}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      {value !== undefined && <Text style={styles.value}>{value}</Text>}
      {notes}
    </View>
  );
}

/** The current and lifetime figures of a set's collection, and what its cards are worth. */
export function CollectionStatsModal({
  show,
  close,
  session,
  set,
  setSize,
  collection,
}: CollectionStatsModalProps) {
  const [state] = session;
  const insets = useSafeAreaInsets();
  // Holds the default shape until the first read resolves, so the code below never has to deal
  // with a missing tracker.
  const [tracker, setTracker] = useState<Tracker>(DEFAULT_TRACKER_SHAPE);

  // The body doesn't use show, yet it is a dependency on purpose: toggling the sheet reads the
  // tracker again, which picks up packs opened or badges earned since. The read also runs on mount
  // while the sheet is hidden.
  useEffect(() => {
    // Belongs to this run of the effect alone. If show or the set changes before the read
    // resolves, the cleanup clears it and the late answer is dropped, so one set's tracker can't
    // overwrite another's.
    let current = true;
    readTracker(set.setId).then((read) => {
      if (current) setTracker(read);
    });
    return () => {
      current = false;
    };
  }, [show, set.setId]);

  // Value per pack needs the tracker's packsOpened, while the bonus countdown needs the session's
  // counter. For example, $6.00 of pack cards over 2 packs gives $3.00 per pack, and 40 packs
  // since the last award out of 100 leaves 60. The results are ready to print; only signs and
  // units are added below.
  const figures = statsFigures({
    collection,
    setSize,
    packsSinceBonusReward: state.packsSinceBonusReward,
    packsToRewardBonusCard: appConfigOf(state).packsToRewardBonusCard,
    packsOpened: tracker.currentCollection?.packsOpened,
  });
  // A stored tracker may lack its lifetime part, or single figures within it; the part falls back
  // here and the figures fall back to 0 where they are shown.
  const lifetime = tracker.lifetime ?? DEFAULT_TRACKER_SHAPE.lifetime;
  // Named because it is used twice, for the number and for the plural: 1 gives "1 pack", while 0
  // and 60 give "packs".
  const packsToGo = figures.packsUntilBonus;

  // The content stays clear of the screen's insets by 36 at top and bottom. The first group of
  // fields describes the current collection, the second the lifetime counts, which come straight
  // from the tracker without passing through statsFigures. Both labels marked with the operator
  // refer to the disclaimer in the last field.
  return (
    <SheetFrame show={show} label="Collection stats" onRequestClose={close} presentation={SLIDE}>
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[
          layout.column,
          { paddingTop: insets.top + 36, paddingBottom: insets.bottom + 36 },
        ]}
        testID="collection-stats"
        // Nothing in it takes focus: the sheet itself does, so the keys can scroll it.
        focusable
      >
        <Text style={styles.title} {...heading(2)}>
          {set.name} Collection Stats
        </Text>
        <Field
          label="Packs Opened"
          value={tracker.currentCollection?.packsOpened ?? 0}
          testID="stats-packs-opened"
        />
        <Field
          label="Bonus Cards Collected"
          value={`${figures.bonusCards} (${packsToGo} pack${packsToGo === 1 ? '' : 's'} until next bonus)`}
          notes={
            <Text style={styles.note}>
              Every pack you open gets you closer to a BONUS CARD that you haven&apos;t collected
              yet!
            </Text>
          }
          testID="stats-bonus-cards"
        />
        <Field
          label={`Total Cards ${MARK}`}
          value={figures.totalCards}
          testID="stats-total-cards"
        />
        <Field
          label="Set Progress"
          value={`${figures.entries}/${setSize} (${figures.progress}%)`}
          testID="stats-progress"
        />
        <Field
          label="Opened Boosters Value"
          value={`$${figures.openedBoostersValue} ($${figures.valuePerPack}/pack)`}
          notes={
            <Text style={styles.note}>
              The total value of all of the cards in your collection from simulated booster packs.
            </Text>
          }
          testID="stats-boosters-value"
        />
        <Field
          label="Bonus Card Value"
          value={`$${figures.bonusCardValue}`}
          notes={
            <Text style={styles.note}>
              The total value of all of the bonus cards in your collection.
            </Text>
          }
          testID="stats-bonus-value"
        />
        <Field
          label="Total Collection Value"
          value={`$${figures.totalValue}`}
          notes={
            <>
              <Text style={styles.note}>
                The total value of all of the cards in your collection.
              </Text>
              <Text style={[styles.note, styles.emphasis]}>
                This is how much money you&apos;ve saved!
              </Text>
            </>
          }
          testID="stats-total-value"
        />
        <Text style={[styles.title, styles.lifetimeTitle]} {...heading(2)}>
          {set.name} Lifetime Collection Stats
        </Text>
        <Field
          label="Packs Opened"
          value={lifetime.packsOpened ?? 0}
          testID="stats-lifetime-packs"
        />
        <Field
          label={`Cards Collected ${MARK}`}
          value={lifetime.cardsCollected ?? 0}
          testID="stats-lifetime-cards"
        />
        <Field
          label="Badges Collected (Sets Completed)"
          value={lifetime.setCompletions ?? 0}
          testID="stats-lifetime-badges"
        />
        <Field
          label="Bonus Cards Collected"
          value={lifetime.bonusCardsCollected ?? 0}
          testID="stats-lifetime-bonus"
        />
        <Field
          notes={<Text style={styles.note}>{`${MARK} ${DISCLAIMERS.DEFAULT}`}</Text>}
          testID="stats-disclaimer"
        />
        <View style={styles.tail} />
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The tail is an empty block that lets the last field be scrolled well up from the bottom edge.
 */
const styles = StyleSheet.create({
  title: sheetTitleStyle,
  lifetimeTitle: { marginTop: 36 },
  field: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  label: { color: palette.white, opacity: 0.7, fontSize: 16 },
  value: { color: palette.white, fontSize: 24, marginTop: 4 },
  note: { color: palette.white, opacity: 0.7, fontSize: 14, lineHeight: 20, marginTop: 6 },
  emphasis: { fontWeight: '600', fontSize: 16 },
  tail: { height: 256 },
});
