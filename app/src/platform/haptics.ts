/*
 * Maps each haptic kind to its Expo call and plays it without making the caller wait.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { HapticKind, Haptics, HapticsApi } from './hapticsTypes';

export type { HapticKind } from './hapticsTypes';

const PLAY: Record<HapticKind, () => Promise<void>> = {
  light: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  strong: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
  success: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success),
};

export const haptics = {
  available: true,
  play: (kind) => {
    // A rejection is swallowed here, since play returns nothing on which a caller could catch it.
    PLAY[kind]().catch(() => undefined);
  },
} satisfies Haptics;

({ haptics }) satisfies HapticsApi;
