import { StyleSheet, Text, View } from 'react-native';

import { BlurView } from '../platform/Blur';
import { ShownOpacityView } from '../platform/ShownOpacityView';
import { hiddenFromReaders } from './accessibility';
import { DimBackdrop } from './DimBackdrop';
import { palette } from './palette';
import { Spinner } from './Spinner';

const FADE_MS = 400;

type Props = {
  show: boolean;
  message?: string;
};

/**
 * A blurred busy layer with the spinning emblem. Touches follow `show` at
 * once; the fade follows in 400 ms. The message hangs below the spinner
 * without taking room in the column, so the spinner stays at the centre with
 * or without it.
 */
export function LoadingOverlay({ show, message }: Props) {
  return (
    <ShownOpacityView
      shown={show}
      duration={FADE_MS}
      testID="loading-overlay"
      {...hiddenFromReaders(!show)}
      style={[StyleSheet.absoluteFill, { pointerEvents: show ? 'auto' : 'none' }]}
    >
      <BlurView intensity={100} tint="dark" style={StyleSheet.absoluteFill} />
      <DimBackdrop />
      <View style={styles.column}>
        <View style={styles.spinnerRow}>
          <Spinner paused={!show} />
          {message ? (
            <Text style={styles.loadingMessage} accessibilityRole="text">
              {message}
            </Text>
          ) : null}
        </View>
      </View>
    </ShownOpacityView>
  );
}

const styles = StyleSheet.create({
  column: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerRow: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  loadingMessage: {
    position: 'absolute',
    top: '100%',
    left: 16,
    right: 16,
    marginTop: 16,
    color: palette.bgColorLight,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
