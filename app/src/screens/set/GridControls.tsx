/*
 * Draws a row of filter tabs with their card counts, followed by a button for the pack odds. The
 * chosen filter and the counts belong to the caller: a press only reports the option, and the
 * highlight moves when the new filter comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { useHigherContrast } from '../../platform/accessibility';
import { GRID_FILTERS, type GridFilter } from '../../rules/checklist';
import { SmallButton } from './CollectionHeader';

/**
 * Typed as a full record, so a filter added to GridFilter won't compile until it has a label here.
 * The order of the tabs comes from GRID_FILTERS and not from this object.
 */
export const FILTER_LABELS: Record<GridFilter, string> = {
  owned: 'Owned',
  missing: 'Missing',
  all: 'All',
};

export const PACK_ODDS = 'Pack Odds';

// The drawn tab is 28 points tall: touches reach it over 44.
const TAB_SLOP = { top: 8, bottom: 8, left: 4, right: 4 };

type Props = {
  filter: GridFilter;
  /**
   * Shown as given, in the drawn tab and in its spoken name, such as "Owned 87". A count of 0
   * neither hides nor disables a tab.
   */
  counts: Record<GridFilter, number>;
  /**
   * Also called when the tab that is already selected is pressed.
   */
  onFilter: (filter: GridFilter) => void;
  onOdds: () => void;
};

/** Which cards of the set the grid shows, and the way to the pack's odds. */
export function GridControls({ filter, counts, onFilter, onOdds }: Props) {
  const colors = usePalette();
  // At 60 % the count falls short of 4.5:1 on the bar.
  const clearCount = useHigherContrast();
  return (
    <View style={styles.row}>
      <View style={styles.segments} accessibilityRole="tablist">
        {GRID_FILTERS.map((option) => {
          // Decides the tab's background, its state for screen readers and the stronger count. The
          // count gets that strength on unselected tabs too when higher contrast is asked for.
          const selected = option === filter;
          return (
            <Pressable
              key={option}
              accessibilityRole="tab"
              accessibilityLabel={`${FILTER_LABELS[option]} ${counts[option]}`}
              aria-selected={selected}
              onPress={() => onFilter(option)}
              hitSlop={TAB_SLOP}
              style={({ pressed }) => [
                styles.segment,
                selected && { backgroundColor: colors.touchable },
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.label}>
                {FILTER_LABELS[option] + ' '}
                <Text style={[styles.count, (selected || clearCount) && styles.countSelected]}>
                  {counts[option]}
                </Text>
              </Text>
            </Pressable>
          );
        })}
      </View>
      <SmallButton label={PACK_ODDS} onPress={onOdds} />
    </View>
  );
}

/**
 * The segments' radius of 10 less their padding of 2 gives the 8 used for each tab, which keeps
 * the corners parallel. The tab group may shrink when space is short, while the odds button keeps
 * its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 8,
  },
  segments: {
    flexDirection: 'row',
    flexShrink: 1,
    padding: 2,
    borderRadius: 10,
    backgroundColor: palette.borderColor,
  },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 8,
  },
  pressed: { opacity: 0.5 },
  label: { color: palette.white, fontSize: 14, fontWeight: '600' },
  count: { color: palette.white, opacity: 0.6, fontSize: 12, fontWeight: '600' },
  countSelected: { opacity: 0.9 },
});
