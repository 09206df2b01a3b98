import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ShownOpacityViewApi, ShownOpacityViewProps } from './shownOpacityViewTypes';
import { EASE_IN_OUT, play, progressOf } from './webMotion';

export type { ShownOpacityViewProps } from './shownOpacityViewTypes';

/**
 * A view whose opacity starts at 1 and runs to 1 or 0 with `shown`,
 * ease-in-out, run by the browser itself, so that it goes on while the script
 * is busy and Home's script needs no animation library.
 */
export function ShownOpacityView({ shown, duration, style, ...rest }: ShownOpacityViewProps) {
  const node = useRef<View>(null);
  const run = useRef<{ from: number; to: number; animation?: Animation }>({ from: 1, to: 1 });
  const target = shown ? 1 : 0;

  useLayoutEffect(() => {
    const last = run.current;
    // A run turned back midway goes back from about where it stood.
    const done = progressOf(last.animation);
    const from = done === 1 ? last.to : last.from + (last.to - last.from) * done;
    last.animation?.cancel();
    const animation =
      from === target
        ? undefined
        : play(node.current, [{ opacity: from }, { opacity: target }], {
            duration,
            easing: EASE_IN_OUT,
          });
    run.current = { from, to: target, animation };
  }, [target, duration]);

  useLayoutEffect(() => () => run.current.animation?.cancel(), []);

  return <View ref={node} {...rest} style={[style, { opacity: target }]} />;
}

({ ShownOpacityView }) satisfies ShownOpacityViewApi;
