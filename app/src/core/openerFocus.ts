import { useEffect, useMemo, useRef } from 'react';

import { returnFocus } from '../platform/focus';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Action = (...args: any[]) => void;

/** The control a press came from, when the press is one. */
function pressedControl(args: unknown[]): unknown {
  const event = args.find(
    (arg): arg is { currentTarget: unknown } =>
      typeof arg === 'object' && arg !== null && 'currentTarget' in arg,
  );
  return event?.currentTarget;
}

/**
 * Wraps the actions that open a screen's sheets, keyed by the sheet, so that
 * each remembers the control pressed; when the sheet closes, a screen reader's
 * focus goes back there.
 */
export function useFocusBackToOpener<Actions extends Record<string, Action>>(
  shown: Record<keyof Actions & string, boolean>,
  actions: Actions,
): Actions {
  type Layer = keyof Actions & string;
  const openers = useRef<Partial<Record<Layer, unknown>>>({});
  const before = useRef(shown);
  const latestShown = useRef(shown);
  useEffect(() => {
    latestShown.current = shown;
    for (const layer of Object.keys(actions) as Layer[]) {
      if (before.current[layer] && !shown[layer]) returnFocus(openers.current[layer]);
    }
    before.current = shown;
  }, [shown, actions]);
  return useMemo(() => {
    const wrapped: Partial<Actions> = {};
    for (const layer of Object.keys(actions) as Layer[]) {
      wrapped[layer] = ((...args: unknown[]) => {
        if (!latestShown.current[layer]) openers.current[layer] = pressedControl(args);
        actions[layer](...args);
      }) as Actions[Layer];
    }
    return wrapped as Actions;
  }, [actions]);
}
