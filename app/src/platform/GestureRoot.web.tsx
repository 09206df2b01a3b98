import type { ReactNode } from 'react';

import type { GestureRootApi } from './gestureRootTypes';

/** The web needs no root for gestures: the app as it is, without the gesture library in Home's script. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}

({ GestureRoot }) satisfies GestureRootApi;
