/*
 * A small label laid over the bottom-left corner of its parent, which therefore has to be the
 * picture's own box.
 */
import { StyleSheet, Text } from 'react-native';

import { palette } from '../../core/palette';
import type { Finish } from '../../rules/revealMoments';

/**
 * Typed as a full `Record`, so a finish added to `Finish` fails to compile until it has a short
 * label here.
 */
const SHORT: Record<Finish, string> = { Holo: 'HOLO', 'Reverse Holo': 'REV HOLO' };

/** On a results tile, drawn from the plain picture: the copy's finish. */
export function FinishChip({ finish }: { finish: Finish }) {
  return (
    <Text style={styles.chip} testID="finish-chip">
      {SHORT[finish]}
    </Text>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: 9,
    fontWeight: '800',
    letterSpacing: 0.5,
    color: palette.bgColorDark,
    backgroundColor: palette.bgColorLight,
    borderWidth: 1,
    borderColor: palette.yellow,
  },
});
