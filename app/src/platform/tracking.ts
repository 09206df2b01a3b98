// Platforms without a tracking-transparency prompt (the web). The native
// module throws when imported there, so it lives in tracking.native.ts.
export type TrackingStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export async function requestTracking(): Promise<TrackingStatus> {
  return 'unavailable';
}
