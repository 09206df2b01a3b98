import { useEffect, useMemo, useRef } from 'react';

import { returnFocus } from '../platform/focus';

type PressEvent = { currentTarget?: unknown } | undefined;

/**
 * Wraps the actions that open a screen's sheets so that each remembers the
 * control pressed; when the sheet closes, a screen reader's focus goes back there.
 */
export function useFocusBackToOpener<Layer extends string>(
  shown: Record<NoInfer<Layer>, boolean>,
  actions: Record<Layer, () => void>,
): Record<Layer, (event?: PressEvent) => void> {
  const openers = useRef<Partial<Record<Layer, unknown>>>({});
  const before = useRef(shown);
  const latestShown = useRef(shown);
  useEffect(() => {
    latestShown.current = shown;
    for (const layer of Object.keys(shown) as Layer[]) {
      if (before.current[layer] && !shown[layer]) returnFocus(openers.current[layer]);
    }
    before.current = shown;
  }, [shown]);
  return useMemo(() => {
    const wrapped = {} as Record<Layer, (event?: PressEvent) => void>;
    for (const layer of Object.keys(actions) as Layer[]) {
      wrapped[layer] = (event) => {
        if (!latestShown.current[layer]) openers.current[layer] = event?.currentTarget;
        actions[layer]();
      };
    }
    return wrapped;
  }, [actions]);
}
