/*
 * Shows a message through the browser's own alert, which holds up the script until dismissed.
 */
import type { AlertApi } from './alertTypes';

export function showAlert(message: string): void {
  window.alert(message);
}

({ showAlert }) satisfies AlertApi;
