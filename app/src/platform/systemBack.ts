import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { SystemBackApi } from './systemBackTypes';

/**
 * Offers the system back action to `takeBack` first; when it gives false the
 * navigator handles the action as usual.
 */
export function useSystemBack(takeBack: () => boolean, _goBack: () => void): void {
  const latest = useRef(takeBack);
  useEffect(() => {
    latest.current = takeBack;
  }, [takeBack]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}

({ useSystemBack }) satisfies SystemBackApi;
