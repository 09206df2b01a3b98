import { useCallback } from 'react';
import type { AccessibilityActionEvent, View } from 'react-native';

import { useKeys } from '../platform/focus';
import { type DeckStep, stepOfAction, stepOfKey } from './deckAccess';

/** The deck's keys and a screen reader's actions, each a step of the deck; gives the actions' handler. */
export function useDeckSteps(deck: { current: View | null }, step: (by: DeckStep) => void) {
  useKeys(deck, (key) => {
    const by = stepOfKey(key);
    if (by) step(by);
    return by !== undefined;
  });
  return useCallback(
    (event: AccessibilityActionEvent) => {
      const by = stepOfAction(event.nativeEvent.actionName);
      if (by) step(by);
    },
    [step],
  );
}
