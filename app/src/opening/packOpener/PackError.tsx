/*
 * Shows the failure message over the middle of the opener, with a way to draw again when the
 * caller gives one. The press and the automatic retry both run the same `onTryAgain`, and both
 * depend on `offered`. The component stays mounted while hidden, so touches, the alert role and
 * screen reader access are each switched by the props.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hiddenFromReaders } from '../../core/accessibility';
import { PillButton } from '../../core/buttons';
import { useRetryWhenCatalogueAnswers } from '../../core/catalogueReload';
import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { FadeView } from '../../platform/FadeView';

export const PACK_ERROR = 'Error opening pack!';
export const TRY_AGAIN = 'Try again';

type Props = {
  visible: boolean;
  /** Draws again: offered while the message shows, and run by itself once the catalogue answers. */
  onTryAgain?: () => void;
};

/** The message of a draw that brought nothing. */
export const PackError = memo(function PackError({ visible, onTryAgain }: Props) {
  const colors = usePalette();
  // The opener passes `onTryAgain` only once its controls may be used, so the message can show for
  // a moment without a button or a retry.
  const offered = visible && onTryAgain !== undefined;
  // A hook has to run on every render, so the condition goes in as an argument instead of standing
  // around the call.
  useRetryWhenCatalogueAnswers(offered, () => onTryAgain?.());
  return (
    <FadeView visible={visible} direction="down" style={styles.layer}>
      <View style={[styles.box, offered ? styles.touchable : styles.untouchable]}>
        <View style={styles.shade} />
        <Text
          style={styles.text}
          accessibilityRole={visible ? 'alert' : undefined}
          {...hiddenFromReaders(!visible)}
        >
          {PACK_ERROR}
        </Text>
        {onTryAgain ? (
          <PillButton
            label={TRY_AGAIN}
            color={colors.touchable}
            enabled={offered}
            onPress={onTryAgain}
            fontSize={14}
            style={styles.tryAgain}
          />
        ) : null}
      </View>
    </FadeView>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  touchable: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  box: {
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 16,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.black, opacity: 0.6 },
  text: { color: palette.white, fontSize: 16, fontWeight: '500' },
  tryAgain: { marginTop: 14, paddingVertical: 8, paddingHorizontal: 20 },
});
