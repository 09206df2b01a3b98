import type { ComponentType, ReactNode } from 'react';

export type GestureRootApi = {
  /** Hosts the app's gestures. */
  GestureRoot: ComponentType<{ children: ReactNode }>;
};
