import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { CHECK_TIME_LIMIT_MS, reachabilityAnswered } from './reachabilityAnswers';

// Checks go to the catalogue service itself: it is what the app needs, and
// the library's public default address may be unreachable from here.
const RECHECK_WHILE_UNREACHABLE_MS = 3_000;
const RECHECK_WHILE_REACHABLE_MS = 30_000;

let configured = false;

/** Checks against `address`, the catalogue service's reachability endpoint. */
function configure(address: string): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: address,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => reachabilityAnswered(response.status),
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
export function subscribeReachability(
  address: string,
  listener: (reachable: boolean) => void,
): () => void {
  configure(address);
  return NetInfo.addEventListener((state) => listener(state.isInternetReachable === true));
}

/** False until the first report that `address` is reachable. */
export function useInternetReachable(address: string): boolean {
  const [reachable, setReachable] = useState(false);
  useEffect(() => subscribeReachability(address, setReachable), [address]);
  return reachable;
}
