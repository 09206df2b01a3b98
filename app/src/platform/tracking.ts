// Platforms without a tracking-transparency prompt (the web). The native
// module throws when imported there, so it lives in tracking.native.ts.
import type { TrackingApi, TrackingStatus } from './trackingTypes';

export type { TrackingStatus } from './trackingTypes';

export async function requestTracking(): Promise<TrackingStatus> {
  return 'unavailable';
}

({ requestTracking }) satisfies TrackingApi;
