/*
 * Renders the end of the set's page: a link that hands the press to `onShop`, then three labelled
 * facts taken from the set. It keeps no state of its own. Its bottom padding is worked out from
 * the safe area and from whatever the caller says is pinned over the list, so the last fact can be
 * scrolled into view.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DecoratedSet } from '../../catalogue/types';
import { heading } from '../../core/accessibility';
import { layout } from '../../core/layout';
import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { Feather } from '../../platform/icons';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { formatReleaseDate } from './display';

type Props = {
  set: DecoratedSet;
  /**
   * Makes the footer transparent instead of leaving it out, so it keeps its height and the list
   * does not jump when loading ends.
   */
  loading: boolean;
  onShop: () => void;
  /** The height of what is pinned over the list's end, which the last field must clear. */
  coveredBottom?: number;
};

/** Below the grid: the marketplace link and the set's facts. */
export function SetFooter({ set, loading, onShop, coveredBottom = 0 }: Props) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // Shared by the visible text and the spoken label. The capitals come from `textTransform` and
  // the cut to one line from `numberOfLines`, so the string itself stays whole and in its own
  // case.
  const shopLabel = 'Shop ' + set.name;
  // The larger of two clearances wins. With a bottom inset of 34 and nothing pinned it is max(134,
  // 16) = 134; with 150 pinned it is max(134, 166) = 166, which leaves 16 between the last field
  // and the pinned part.
  const bottom = Math.max(insets.bottom + 100, coveredBottom + 16);
  return (
    <View
      style={[styles.footer, { paddingBottom: bottom }, loading && styles.invisible]}
      testID="set-footer"
    >
      <View style={[styles.inner, layout.column]}>
        <Text style={styles.title} {...heading(2)}>
          Offers
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={shopLabel}
          onPress={onShop}
          style={({ pressed }) => [styles.shop, pressed && styles.pressed]}
        >
          <Text style={[styles.shopText, { color: colors.success }]} numberOfLines={1}>
            {shopLabel}
          </Text>
          <Feather name="shopping-bag" size={24} color={colors.success} />
        </Pressable>
        <Text style={[styles.title, styles.about]} {...heading(2)}>
          {'About ' + set.name}
        </Text>
        <Field label="Release Date" value={formatReleaseDate(set.releaseDate)} />
        <Field label="Series" value={set.series} />
        <Field label="Set ID" value={set.setId} />
      </View>
    </View>
  );
}

/**
 * One fact as a label over its value. The value has no line limit, so a long series name wraps
 * instead of being cut.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * `minHeight` keeps the footer at 200 or more. In the shop link `flexShrink` lets a long name give
 * way, so the icon beside it keeps its 24 points.
 */
const styles = StyleSheet.create({
  footer: {
    minHeight: 200,
    paddingTop: 32,
    backgroundColor: palette.bgColorDark,
  },
  inner: { paddingHorizontal: 16 },
  invisible: { opacity: 0 },
  title: { color: palette.white, fontSize: 24, fontWeight: '700', marginBottom: 16 },
  about: { marginTop: 48 },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.8 },
  shopText: {
    flexShrink: 1,
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  field: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  label: { color: palette.white, opacity: 0.7, fontSize: 16, marginBottom: 4 },
  value: { color: palette.white, fontSize: 20 },
});
