/*
 * Shows a message through React Native's Alert, as the dialog's title.
 */
import { Alert } from 'react-native';

import type { AlertApi } from './alertTypes';

export function showAlert(message: string): void {
  Alert.alert(message);
}

({ showAlert }) satisfies AlertApi;
