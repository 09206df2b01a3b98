import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Where a finger on the deck lands while the deck itself is scaled down, growing
 * in: the place it will fill, which the grow leaves at its full size.
 */
export const DeckTouchArea = createContext<RefObject<View | null> | null>(null);
