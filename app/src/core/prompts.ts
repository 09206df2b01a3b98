import { isIOS } from '../platform/detection';
import { log } from '../platform/log';
import { isReviewAvailable, showReviewPrompt, systemVersion } from '../platform/storeReview';
import { requestTracking } from '../platform/tracking';

/** Asks iOS for permission to track; the answer is only logged. */
export function requestTrackingPermission(): void {
  if (!isIOS()) return;
  requestTracking()
    .then((status) => {
      if (status === 'granted') log.info('Yay! I have user permission to track data!');
    })
    .catch((error) => log.warn('Tracking permission request failed', error));
}

/**
 * Shows the store's review prompt when the store offers it and the system
 * version, as text, is at or after "21" in character order.
 */
export async function requestReview(): Promise<void> {
  try {
    if (!(await isReviewAvailable())) return;
    if (systemVersion() < '21') return;
    await showReviewPrompt();
  } catch (error) {
    log.warn('Review request failed', error);
  }
}
