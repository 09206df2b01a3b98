import type { Haptics, HapticsApi } from './hapticsTypes';

export type { HapticKind } from './hapticsTypes';

// Browsers have no haptics worth the name.
export const haptics = {
  available: false,
  play: () => undefined,
} satisfies Haptics;

({ haptics }) satisfies HapticsApi;
