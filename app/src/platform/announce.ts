import { AccessibilityInfo } from 'react-native';

import type { AnnounceApi } from './announceTypes';

/** Tells a screen reader something that happened, without moving its focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

({ announce }) satisfies AnnounceApi;
