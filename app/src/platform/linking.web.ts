import { checkWebAddress, type LinkingApi } from './linkingTypes';

/** Opens the web page in a new tab. */
export async function openURL(url: string): Promise<void> {
  checkWebAddress(url);
  window.open(url, '_blank', 'noopener');
}

({ openURL }) satisfies LinkingApi;
