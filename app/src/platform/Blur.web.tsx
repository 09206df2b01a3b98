// Blurs on the web, drawn with CSS filters. A backdrop filter is worked out
// again in every frame in which anything above it moves, over its whole area:
// under the pack opener's deck that cost every other frame. So a cover over the
// whole screen is only its tint, and the content under it is blurred by a
// filter of its own, drawn once while that content stays still; the backdrop
// filters within that content are left out meanwhile, unseen under the blur.
import { createContext, useContext } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { BlurApi, BlurViewProps, CoveredProps } from './blurTypes';

export type { BlurViewProps } from './blurTypes';

const TINTS: Record<string, readonly [number, number, number, number]> = {
  light: [249, 249, 249, 0.78],
  dark: [25, 25, 25, 0.78],
  default: [255, 255, 255, 0.3],
};

const strength = (intensity: number) => Math.min(Math.max(intensity, 0), 100);

function tintOf(tint: string, intensity: number): string {
  const [red, green, blue, alpha] = TINTS[tint] ?? TINTS.default;
  return `rgba(${red},${green},${blue},${(strength(intensity) / 100) * alpha})`;
}

const filterOf = (intensity: number) => `saturate(180%) blur(${strength(intensity) * 0.2}px)`;

/** Set within content that a shown cover already blurs. */
const Covered = createContext(false);

function Tinted({
  backdrop,
  tint = 'default',
  intensity = 50,
  style,
  children,
  ...rest
}: BlurViewProps & { backdrop: boolean }) {
  const filter = backdrop ? filterOf(intensity) : undefined;
  const blur = {
    backgroundColor: tintOf(tint, intensity),
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
  } as ViewStyle;
  return (
    <View {...rest} style={[style, blur]}>
      {children}
    </View>
  );
}

/** Blurs what lies behind it, with a tint over the blur. */
export function BlurView(props: BlurViewProps) {
  return <Tinted {...props} backdrop={!useContext(Covered)} />;
}

/** The tint of a blur over the whole screen; the `CoveredByBlur` under it does the blurring. */
export function CoverBlur(props: BlurViewProps) {
  return <Tinted {...props} backdrop={false} />;
}

/** What a `CoverBlur` lies over: blurred while the cover shows, fading in and out with it. */
export function CoveredByBlur({ intensity, shown, style, children }: CoveredProps) {
  const blur = {
    filter: shown ? filterOf(intensity) : 'none',
    transitionProperty: 'filter',
    transitionDuration: '200ms',
    transitionTimingFunction: 'linear',
    pointerEvents: 'box-none',
  } as ViewStyle;
  return (
    <Covered.Provider value={shown}>
      <View style={[style, blur]}>{children}</View>
    </Covered.Provider>
  );
}

({ BlurView, CoverBlur, CoveredByBlur }) satisfies BlurApi;
