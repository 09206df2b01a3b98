import { useSyncExternalStore } from 'react';
import { type AccessibilityChangeEventName, AccessibilityInfo } from 'react-native';

import type { AccessibilityApi } from './accessibilityTypes';
import { isAndroid, isIOS } from './detection';

type Flag = { subscribe: (listener: () => void) => () => void; get: () => boolean };

/**
 * One system setting, read when first wanted and followed while anything
 * listens. The last answer is kept, so a view mounted later starts right.
 */
function systemFlag(
  read: () => Promise<boolean>,
  event: () => AccessibilityChangeEventName | undefined,
) {
  let value = false;
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const listener of listeners) listener();
  };
  const flag: Flag = {
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) {
        const name = event();
        const subscription = name
          ? AccessibilityInfo.addEventListener(name, (on) => set(Boolean(on)))
          : undefined;
        read().then(set, () => undefined);
        stop = () => subscription?.remove();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stop?.();
        stop = undefined;
      };
    },
    get: () => value,
  };
  return flag;
}

const motion = systemFlag(
  () => AccessibilityInfo.isReduceMotionEnabled(),
  () => 'reduceMotionChanged',
);

// iOS "Increase Contrast" darkens the system colours; Android has high text contrast.
const contrast = systemFlag(
  () =>
    isIOS()
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : isAndroid()
        ? AccessibilityInfo.isHighTextContrastEnabled()
        : Promise.resolve(false),
  () =>
    isIOS() ? 'darkerSystemColorsChanged' : isAndroid() ? 'highTextContrastChanged' : undefined,
);

/** The system asks for less motion. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.get);
}

/** The system asks for higher contrast. */
export function useHigherContrast(): boolean {
  return useSyncExternalStore(contrast.subscribe, contrast.get);
}

({ useReduceMotion, useHigherContrast }) satisfies AccessibilityApi;
