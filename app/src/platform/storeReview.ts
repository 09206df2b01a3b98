/*
 * Wraps the store's review prompt: a failed availability check counts as false, while a failed
 * prompt rejects to the caller.
 */
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

export function isReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync().catch(() => false);
}

export function showReviewPrompt(): Promise<void> {
  return StoreReview.requestReview();
}

/** The phone's system version as text ("14", "9", "8.1"). */
export function systemVersion(): string {
  return String(Platform.Version ?? '');
}
