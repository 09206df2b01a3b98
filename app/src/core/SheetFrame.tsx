// The one frame of every sheet: its blur and dim layer, its close button, and
// what makes it a modal dialog while it is shown.
import { type ReactNode, useEffect, useState } from 'react';
import { Modal, StyleSheet, type TextStyle, View } from 'react-native';

import { BlurView } from '../platform/Blur';
import { FadeView } from '../platform/FadeView';
import { useModalFocus, usePageBehindInert } from '../platform/modalFocus';
import { ShownOpacityView } from '../platform/ShownOpacityView';
import { sheetAccessibility } from './accessibility';
import { CloseButton } from './buttons';
import { DimBackdrop } from './DimBackdrop';
import { palette } from './palette';

/** How long a faded sheet takes to fade in or out, unless it says otherwise. */
export const SHEET_FADE_MS = 200;

export type SheetPresentation =
  /** The platform's modal sheet: it slides up from the bottom edge and back down. */
  | { kind: 'slide' }
  /**
   * Kept in place over its screen and faded: "linear" is the fade wrapper,
   * which starts out hidden; "easeInOut" starts opaque, so a sheet created
   * hidden fades from view.
   */
  | { kind: 'fade'; duration?: number; curve?: 'linear' | 'easeInOut' };

export type SheetFrameProps = {
  show: boolean;
  /** The dialog's name, for screen readers. */
  label: string;
  /** The close button, Escape and the system back; absent while the sheet may not be left. */
  onRequestClose?: () => void;
  presentation: SheetPresentation;
  blur?: { intensity: number; tint: 'dark' | 'light' };
  testID?: string;
  closeTestID?: string;
  children?: ReactNode;
  /** Drawn over the close button: panels and flashes of the sheet's own. */
  front?: ReactNode;
};

const DARK_BLUR = { intensity: 100, tint: 'dark' } as const;

/** The large title at the top of a sheet, clear of the close button. */
export const sheetTitleStyle: TextStyle = {
  color: palette.white,
  fontSize: 36,
  fontWeight: '500',
  paddingHorizontal: 16,
  paddingRight: 72,
  marginBottom: 8,
};

/**
 * Set once a hidden sheet has faded out. On the web a view that lets touches
 * through does not hold back its descendants that take touches of their own
 * (a card deck does), so a faded-out sheet is taken out of the layout as well.
 */
export function useFadedOut(show: boolean, fadeMs: number, startsVisible = false): boolean {
  const [fadedOut, setFadedOut] = useState(!show && !startsVisible);
  if (show && fadedOut) setFadedOut(false);
  useEffect(() => {
    if (show) return;
    const timer = setTimeout(() => setFadedOut(true), fadeMs);
    return () => clearTimeout(timer);
  }, [show, fadeMs]);
  return fadedOut;
}

function Layers({ blur, show, onRequestClose, closeTestID, children, front }: SheetFrameProps) {
  const { intensity, tint } = blur ?? DARK_BLUR;
  return (
    <BlurView
      intensity={intensity}
      tint={tint}
      style={[StyleSheet.absoluteFill, show ? styles.takesTouches : styles.passesTouches]}
    >
      <DimBackdrop />
      {children}
      {onRequestClose && <CloseButton onPress={onRequestClose} testID={closeTestID} />}
      {front}
    </BlurView>
  );
}

function SlideFrame(props: SheetFrameProps) {
  const { show, label, onRequestClose, testID } = props;
  const content = usePageBehindInert(show);
  return (
    <Modal
      visible={show}
      transparent
      animationType="slide"
      // Drawn under the status bar, so that the close button sits at the top inset.
      statusBarTranslucent
      onRequestClose={onRequestClose ?? noop}
      aria-label={label}
    >
      <View ref={content} style={StyleSheet.absoluteFill} testID={testID}>
        <Layers {...props} />
      </View>
    </Modal>
  );
}

function FadeFrame(props: SheetFrameProps & { duration: number; curve: 'linear' | 'easeInOut' }) {
  const { show, label, onRequestClose, testID, duration, curve } = props;
  const modal = useModalFocus(show, { label, onRequestClose });
  const fadedOut = useFadedOut(show, duration, curve === 'easeInOut');
  const frame = {
    style: [
      styles.sheet,
      show ? styles.takesTouches : styles.passesTouches,
      fadedOut && styles.gone,
    ],
    testID,
    ...sheetAccessibility(show),
    ...modal,
  };
  if (curve === 'easeInOut') {
    return (
      <ShownOpacityView shown={show} duration={duration} {...frame}>
        <Layers {...props} />
      </ShownOpacityView>
    );
  }
  return (
    <View {...frame}>
      <FadeView visible={show} duration={duration} style={StyleSheet.absoluteFill}>
        <Layers {...props} />
      </FadeView>
    </View>
  );
}

const noop = () => undefined;

/**
 * A sheet over its screen: a blur of what lies beneath with the dim layer
 * rearmost in it, the content, the close button over the top-right corner.
 * Shown, it is a named modal dialog that takes every touch (focus moves in
 * and stays, Escape closes it, the page behind is inert); hidden, it lets
 * every touch through at once, whatever its fade.
 */
export function SheetFrame(props: SheetFrameProps) {
  const { presentation } = props;
  if (presentation.kind === 'slide') return <SlideFrame {...props} />;
  return (
    <FadeFrame
      {...props}
      duration={presentation.duration ?? SHEET_FADE_MS}
      curve={presentation.curve ?? 'linear'}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, minHeight: '100%' },
  takesTouches: { pointerEvents: 'auto' },
  passesTouches: { pointerEvents: 'none' },
  gone: { display: 'none' },
});
