export type TrackingStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type TrackingApi = {
  /** Asks for tracking where the system has a prompt for it. */
  requestTracking: () => Promise<TrackingStatus>;
};
