/*
 * Turns a badge drawing into SVG paths, one per shape in array order, so later shapes cover
 * earlier ones; the 512-unit view box is scaled to `size`.
 */
import Svg, { Path } from 'react-native-svg';

import type { BadgeDrawing } from './drawings';

type Props = { drawing: BadgeDrawing; size: number; testID?: string };

export function BadgeArt({ drawing, size, testID }: Props) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 512 512">
      {drawing.map((shape, i) => (
        <Path
          key={i}
          d={shape.d}
          fill={shape.fill}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}
