import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { webHost } from '../catalogue/deployment';

// Checks go to the catalogue service itself: it is what the app needs, and
// the library's public default address may be unreachable from here.
const RECHECK_WHILE_UNREACHABLE_MS = 3_000;
const RECHECK_WHILE_REACHABLE_MS = 30_000;
const CHECK_TIME_LIMIT_MS = 5_000;

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: webHost() + '/api/reachability',
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status === 204,
    reachabilityShortTimeout: RECHECK_WHILE_UNREACHABLE_MS,
    reachabilityLongTimeout: RECHECK_WHILE_REACHABLE_MS,
    reachabilityRequestTimeout: CHECK_TIME_LIMIT_MS,
    useNativeReachability: false,
  });
  // Browsers report going off and on line at once; check again right then
  // instead of at the next timed check.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.addEventListener) {
    const refresh = () => void NetInfo.refresh();
    window.addEventListener('online', refresh);
    window.addEventListener('offline', refresh);
  }
}

/** Reports whether the internet is reachable; a report without an answer counts as not. */
export function subscribeReachability(listener: (reachable: boolean) => void): () => void {
  configure();
  return NetInfo.addEventListener((state) => listener(state.isInternetReachable === true));
}

/** False until the first report that the internet is reachable. */
export function useInternetReachable(): boolean {
  const [reachable, setReachable] = useState(false);
  useEffect(() => subscribeReachability(setReachable), []);
  return reachable;
}
