import { type ReactNode, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const STILL = 10;

type Props = {
  /** A tap that barely moved; absent, taps are let through. */
  onTap?: () => void;
  children: ReactNode;
};

/** Takes a tap on its content and leaves drags to the gestures around it. */
export function Tap({ onTap, children }: Props) {
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .enabled(onTap !== undefined)
        .maxDistance(STILL)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) onTap?.();
        }),
    [onTap],
  );
  return <GestureDetector gesture={tap}>{children}</GestureDetector>;
}
