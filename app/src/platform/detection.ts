import { Platform } from 'react-native';

// Read when asked, so that tests can switch the platform.

/** The system the app runs on: "ios", "android" or "web". */
export const systemName = (): string => Platform.OS;
export const isIOS = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';
export const isWeb = (): boolean => Platform.OS === 'web';

/** A monospaced font the system has. */
export const monospaceFont = (): string => (isIOS() ? 'Menlo' : 'monospace');
