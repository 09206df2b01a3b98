import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { subscribeCatalogueAnswers } from '../catalogue/answers';
import { reachabilityAddress } from '../catalogue/config';
import { checkReachableNow, subscribeReachabilityAnswers } from '../platform/reachabilityAnswers';
import type { HomeParams } from './navigation';

/** Loads the catalogue again; resolves with what is held once the load has ended. */
export type ReloadCatalogue = () => Promise<HomeParams>;

// Outside the shell there is nothing to load from.
const nothing: ReloadCatalogue = async () => ({ sets: [], logoAssets: [], symbolAssets: [] });

export const CatalogueReloadContext = createContext<ReloadCatalogue>(nothing);

export function useReloadCatalogue(): ReloadCatalogue {
  return useContext(CatalogueReloadContext);
}

/** How often a view that failed for want of the catalogue asks whether it answers again. */
export const RECOVERY_CHECK_MS = 5_000;

/**
 * While `failed`, calls `retry` once the catalogue answers again: any request
 * of it that succeeds, or a check of its reachability, the view's own every
 * few seconds or the monitor's. A retry that fails sets `failed` anew.
 */
export function useRetryWhenCatalogueAnswers(failed: boolean, retry: () => void): void {
  // The latest retry, kept in a ref rather than by useEffectEvent: this React updates
  // an effect event only in plain function components, not inside memo or forwardRef.
  const latest = useRef(retry);
  useLayoutEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return;
    let done = false;
    const answered = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    const stopCatalogue = subscribeCatalogueAnswers(answered);
    const stopChecks = subscribeReachabilityAnswers(answered);
    const timer = setInterval(
      () => void checkReachableNow(reachabilityAddress()),
      RECOVERY_CHECK_MS,
    );
    return () => {
      done = true;
      stopCatalogue();
      stopChecks();
      clearInterval(timer);
    };
  }, [failed]);
}
