/*
 * Fills its space with a centred message and one action slot, keeping no state of its own. The
 * caller's loading flag picks what the slot holds: the spinner while true, the retry button while
 * false. A tap only calls back, so the change to the spinner has to arrive through the props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../../core/accessibility';
import { PillButton } from '../../core/buttons';
import { palette } from '../../core/palette';
import { Spinner } from '../../core/Spinner';
import { usePalette } from '../../core/usePalette';
import { Feather } from '../../platform/icons';

type Props = { loading: boolean; onTryAgain: () => void };

/** Shown when start-up brought no sets: says so and loads the catalogue again on request. */
export function EmptyState({ loading, onTryAgain }: Props) {
  const colors = usePalette();
  return (
    <View style={styles.column}>
      <Feather name="cloud-off" size={56} color={palette.medGray} />
      <Text style={styles.title} {...heading(2)}>
        The card sets could not be loaded.
      </Text>
      <Text style={styles.hint}>Check your internet connection, then try again.</Text>
      <View style={styles.action}>
        {loading ? (
          <Spinner />
        ) : (
          <PillButton label="Try again" color={colors.touchable} onPress={onTryAgain} />
        )}
      </View>
    </View>
  );
}

/**
 * The action slot has a fixed height of 64, so exchanging button and spinner does not shift the
 * centred column.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: {
    color: palette.white,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 20,
  },
  hint: {
    color: palette.bgColorLight,
    opacity: 0.8,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 8,
  },
  action: { height: 64, marginTop: 32, justifyContent: 'center' },
});
