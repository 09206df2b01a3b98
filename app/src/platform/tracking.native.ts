/*
 * Asks the system for tracking permission through expo-tracking-transparency and hands back only
 * the status, cast without a runtime check.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingApi, TrackingStatus } from './trackingTypes';

export type { TrackingStatus } from './trackingTypes';

export async function requestTracking(): Promise<TrackingStatus> {
  const { status } = await requestTrackingPermissionsAsync();
  return status as TrackingStatus;
}

({ requestTracking }) satisfies TrackingApi;
