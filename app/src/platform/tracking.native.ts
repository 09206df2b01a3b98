import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingStatus } from './tracking';

export type { TrackingStatus } from './tracking';

export async function requestTracking(): Promise<TrackingStatus> {
  const { status } = await requestTrackingPermissionsAsync();
  return status as TrackingStatus;
}
