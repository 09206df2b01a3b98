import { Linking } from 'react-native';

import { checkWebAddress, type LinkingApi } from './linkingTypes';

/** Hands a web page to the system, which opens it in the browser or the app it belongs to. */
export async function openURL(url: string): Promise<void> {
  checkWebAddress(url);
  await Linking.openURL(url);
}

({ openURL }) satisfies LinkingApi;
