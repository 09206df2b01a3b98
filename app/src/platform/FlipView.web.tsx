import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FlipViewApi, FlipViewProps } from './flipViewTypes';
import { EASE_IN_OUT, play } from './webMotion';

export type { FlipSide } from './flipViewTypes';

const PERSPECTIVE = 1200;

/** A face's turn (0 the back up, 1 the front up) as the phones draw it. */
const frontAt = (turn: number) => `perspective(${PERSPECTIVE}px) rotateY(${turn * 180 - 180}deg)`;
const backAt = (turn: number) => `perspective(${PERSPECTIVE}px) rotateY(${turn * 180}deg)`;

/**
 * The turn of a face from `from` to `to`: the transform eased, the face shown
 * only while it is the nearer one (from halfway, which the symmetric curve
 * reaches at half the time).
 */
function turnFrames(at: (turn: number) => string, from: number, to: number, front: boolean) {
  const seen = (turn: number) => (front ? (turn >= 0.5 ? 1 : 0) : turn < 0.5 ? 1 : 0);
  return {
    motion: [{ transform: at(from) }, { transform: at(to) }],
    opacity: [
      { opacity: seen(from), offset: 0 },
      { opacity: seen(from), offset: 0.5 },
      { opacity: seen(to), offset: 0.5 },
      { opacity: seen(to), offset: 1 },
    ],
  };
}

/**
 * Two faces back to back; turns about the vertical axis when `side` changes.
 * On the web the browser runs the turn, so it goes on while the script is busy.
 */
export function FlipView({
  front,
  back,
  side,
  duration = 350,
  crossFade = false,
  style,
}: FlipViewProps) {
  const showFront = side === 'FRONT';
  const turn = showFront ? 1 : 0;
  const frontNode = useRef<View>(null);
  const backNode = useRef<View>(null);
  const lastTurn = useRef(turn);

  useLayoutEffect(() => {
    const from = lastTurn.current;
    lastTurn.current = turn;
    if (from === turn) return undefined;
    const eased = { duration, easing: EASE_IN_OUT };
    const stepped = { duration };
    let runs: (Animation | undefined)[];
    if (crossFade) {
      runs = [
        play(frontNode.current, [{ opacity: from }, { opacity: turn }], eased),
        play(backNode.current, [{ opacity: 1 - from }, { opacity: 1 - turn }], eased),
      ];
    } else {
      const frontRun = turnFrames(frontAt, from, turn, true);
      const backRun = turnFrames(backAt, from, turn, false);
      runs = [
        play(frontNode.current, frontRun.motion, eased),
        play(frontNode.current, frontRun.opacity, stepped),
        play(backNode.current, backRun.motion, eased),
        play(backNode.current, backRun.opacity, stepped),
      ];
    }
    return () => runs.forEach((run) => run?.cancel());
  }, [turn, duration, crossFade]);

  const frontStyle = crossFade
    ? { opacity: turn }
    : {
        opacity: turn,
        transform: [{ perspective: PERSPECTIVE }, { rotateY: `${turn * 180 - 180}deg` }],
      };
  const backStyle = crossFade
    ? { opacity: 1 - turn }
    : {
        opacity: 1 - turn,
        transform: [{ perspective: PERSPECTIVE }, { rotateY: `${turn * 180}deg` }],
      };

  return (
    <View style={style}>
      <View
        ref={frontNode}
        style={[styles.face, { pointerEvents: showFront ? 'auto' : 'none' }, frontStyle]}
      >
        {front}
      </View>
      <View
        ref={backNode}
        style={[
          styles.face,
          StyleSheet.absoluteFill,
          { pointerEvents: showFront ? 'none' : 'auto' },
          backStyle,
        ]}
      >
        {back}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { backfaceVisibility: 'hidden' },
});

({ FlipView }) satisfies FlipViewApi;
