import { useSyncExternalStore } from 'react';

import type { AccessibilityApi } from './accessibilityTypes';

/** A media query of the browser, followed through its change events. */
function mediaFlag(query: string) {
  const list = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(query) : null;
  return {
    subscribe(listener: () => void) {
      list?.addEventListener('change', listener);
      return () => list?.removeEventListener('change', listener);
    },
    get: () => list?.matches ?? false,
  };
}

const motion = mediaFlag('(prefers-reduced-motion: reduce)');
const contrast = mediaFlag('(prefers-contrast: more)');

/** The system asks for less motion. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.get);
}

/** The system asks for higher contrast. */
export function useHigherContrast(): boolean {
  return useSyncExternalStore(contrast.subscribe, contrast.get);
}

({ useReduceMotion, useHigherContrast }) satisfies AccessibilityApi;
