import { useId } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Polygon, Stop } from 'react-native-svg';

import type { Card } from '../catalogue/types';
import { type RarityMark, rarityMark } from './rarityMark';

type Props = {
  card: Pick<Card, 'rarity' | 'labels'>;
  width: number;
  height: number;
  containerStyle?: StyleProp<ViewStyle>;
};

const WHITE = '#fff';

/** The holo gradient, left to right: [offset, colour]. */
export const HOLO_STOPS: readonly (readonly [string, string])[] = [
  ['0%', '#ea8d66'],
  ['15%', '#ea8d66'],
  ['28%', '#fdef8a'],
  ['42%', '#8bcc93'],
  ['55%', '#a6dced'],
  ['68%', '#6f75aa'],
  ['84%', '#ea8d66'],
  ['100%', '#e599c2'],
];

const DIAMOND = '16,0 32,16 16,32 0,16';
// A regular five-pointed star, as wide as the box and centred in it.
const STAR =
  '16,0.78 19.78,12.41 32,12.41 22.11,19.59 25.89,31.22 16,24.03 6.11,31.22 9.89,19.59 0,12.41 12.22,12.41';

function Shape({ mark, fill }: { mark: RarityMark; fill: string }) {
  if (mark === 'whiteCircle' || mark === 'holoCircle') {
    return <Circle cx={16} cy={16} r={16} fill={fill} />;
  }
  if (mark === 'whiteDiamond' || mark === 'holoDiamond') {
    return <Polygon points={DIAMOND} fill={fill} />;
  }
  return <Polygon points={STAR} fill={fill} />;
}

/** The card's rarity mark: circle, diamond or star, white or in the holo gradient. */
export function RarityBadge({ card, width, height, containerStyle }: Props) {
  // Gradient ids are document-wide on the web: each mark needs its own.
  const gradientId = 'holo' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const mark = rarityMark(card);
  const holo = mark.startsWith('holo');
  return (
    <View style={containerStyle} testID={'rarity-' + mark}>
      <Svg width={width} height={height} viewBox="0 0 32 32">
        {holo && (
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {HOLO_STOPS.map(([offset, color]) => (
                <Stop key={offset} offset={offset} stopColor={color} stopOpacity={1} />
              ))}
            </LinearGradient>
          </Defs>
        )}
        <Shape mark={mark} fill={holo ? `url(#${gradientId})` : WHITE} />
      </Svg>
    </View>
  );
}
