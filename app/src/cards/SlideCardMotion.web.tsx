import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { EASE_IN_OUT, play } from '../platform/webMotion';
import type { SlideCardMotionProps } from './slideCardMotionTypes';

const SWELL_MS = 400;
const SHRINK_MS = 300;
const FADE_MS = 500;

/**
 * The card as a whole: it fades in face down, and swells briefly as it turns
 * face up; the browser runs both, so they cost the script nothing per frame.
 * One mounted face up shows at once, still.
 */
export function SlideCardMotion({ side, still, style, children }: SlideCardMotionProps) {
  const node = useRef<View>(null);
  const lastSide = useRef<string | undefined>(undefined);
  const fade = useRef<Animation | undefined>(undefined);

  useLayoutEffect(() => {
    const first = lastSide.current === undefined;
    const turned = !first && lastSide.current !== side;
    lastSide.current = side;
    if (side === 'FRONT') {
      if (still || !turned) return;
      const total = SWELL_MS + SHRINK_MS;
      play(
        node.current,
        [
          { transform: 'scale(1)', easing: EASE_IN_OUT },
          { transform: 'scale(1.2)', offset: SWELL_MS / total, easing: EASE_IN_OUT },
          { transform: 'scale(1)' },
        ],
        { duration: total },
      );
    } else if (first && !still) {
      // Face down it fades in once; later it is already there.
      fade.current = play(node.current, [{ opacity: 0 }, { opacity: 1 }], {
        duration: FADE_MS,
        easing: EASE_IN_OUT,
      });
    }
  }, [side, still]);

  useLayoutEffect(() => () => fade.current?.cancel(), []);

  return (
    <View ref={node} style={style}>
      {children}
    </View>
  );
}
