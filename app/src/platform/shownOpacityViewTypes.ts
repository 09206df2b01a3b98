import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export type ShownOpacityViewProps = ViewProps & { shown: boolean; duration: number };

export type ShownOpacityViewApi = {
  /** A view whose opacity starts at 1 and runs to 1 or 0 with `shown`, ease-in-out. */
  ShownOpacityView: ComponentType<ShownOpacityViewProps>;
};
