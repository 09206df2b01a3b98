/*
 * Mounts slide cards under fake timers and checks two things: which props reach the front and back
 * faces for a given record, and how the card's opacity and scale move as its side changes. The
 * face checks read props off the mounted `CardFront` elements. The motion checks step the clock
 * with `advance` and read the root's style at that moment; the steps of one test add up, so each
 * one continues from the state the last one left.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as cardRules from '../rules/cardRules';
import { CardFront } from './CardFront';
import { SlideCard } from './SlideCard';
import type { SlideRecord } from './slides';
import { advance, seenStyle, transformValue } from './testing';

// Pictures render as nothing here, so the checks rest on the props handed to a face and never on
// an image loading.
jest.mock('../platform/CachedImage', () => ({ CachedImage: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const plain: SlideRecord = {
  id: 's1-5',
  rarity: 'Common',
  images: { large: 'https://pics.example/s1-5.png' },
};

function fronts(card: SlideRecord) {
  const { UNSAFE_getAllByType } = render(<SlideCard side="FRONT" card={card} />);
  // The front face comes first, the face-down back second.
  return UNSAFE_getAllByType(CardFront).map((face) => face.props);
}

describe('SlideCard faces', () => {
  it.each<[string, SlideRecord, object]>([
    [
      'a fetched picture wins over the large picture',
      { ...plain, imageUri: 'file:///p.png' },
      { src: 'file:///p.png' },
    ],
    ['the large picture without one', plain, { src: 'https://pics.example/s1-5.png' }],
    [
      'a holo rare asks for the holo finish',
      { ...plain, rarity: 'Rare Holo' },
      { isHolo: true, shouldSparkle: false },
    ],
    ['a rainbow rare', { ...plain, rarity: 'Rare Rainbow' }, { isHolo: true, isRainbow: true }],
    ['an ultra rare sparkles', { ...plain, rarity: 'Rare Ultra' }, { shouldSparkle: true }],
  ])('%s', (_name, card, expected) => {
    const [front, back] = fronts(card);
    expect(front).toMatchObject(expected);
    // `SlideCard` passes neither flag, so they arrive unset rather than as false.
    expect(front.isReverse).toBeUndefined();
    expect(front.pause).toBeUndefined();
    expect(front.card).toMatchObject({ id: 's1-5', rarity: card.rarity });
    expect(back).toEqual({});
  });

  it('shows a ready-made front without asking the card rules', () => {
    // With a `cardFront` the memo returns null before it reaches the rules, so a record without id
    // or rarity is enough.
    const asked = jest.spyOn(cardRules, 'isHolo');
    const { getByText, UNSAFE_getAllByType } = render(
      <SlideCard side="FRONT" card={{ cardFront: <Text>badge</Text>, isFancy: true }} />,
    );
    expect(getByText('badge')).toBeTruthy();
    // The one `CardFront` left is the face-down back.
    expect(UNSAFE_getAllByType(CardFront)).toHaveLength(1);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('SlideCard motion', () => {
  it('fades in face down, pops when turned up, and only fades again when turned back', () => {
    const { toJSON, rerender } = render(<SlideCard side="BACK" card={plain} />);
    const root = () => seenStyle(toJSON() as never);
    const scale = () => transformValue(root(), 'scale');

    expect(root().opacity).toBe(0);
    advance(500);
    expect(root().opacity).toBe(1);
    expect(scale()).toBe(1);

    rerender(<SlideCard side="FRONT" card={plain} />);
    // The swell takes 400 ms up to 1.2 and 300 ms back to 1, so this stops the clock at the peak.
    advance(400);
    expect(scale()).toBeCloseTo(1.2, 2);
    advance(300);
    expect(scale()).toBeCloseTo(1, 2);

    rerender(<SlideCard side="BACK" card={plain} />);
    // Turning back starts no scale animation, and the fade runs from 1 to 1, so nothing changes to
    // the eye.
    advance(200);
    expect(scale()).toBe(1);
    expect(root().opacity).toBe(1);
  });

  it('shows at once and stays still when mounted face up, as the deck brings it back', () => {
    const { toJSON, rerender } = render(<SlideCard side="FRONT" card={plain} drawFace={false} />);
    const root = () => seenStyle(toJSON() as never);
    // The clock stands at 0, 200, 400 and 700 ms: start, rise, peak and end of a swell, so one
    // started by mistake would show.
    for (const ms of [0, 200, 200, 300]) {
      advance(ms);
      expect(root().opacity).toBe(1);
      expect(transformValue(root(), 'scale')).toBe(1);
    }
    // Its card rendered again, still face up: no pop either.
    rerender(<SlideCard side="FRONT" card={{ ...plain }} />);
    advance(400);
    expect(transformValue(root(), 'scale')).toBe(1);
  });

  it('draws its face only when asked, or once it lies face up', () => {
    const faces = (side: 'FRONT' | 'BACK', drawFace: boolean) =>
      render(<SlideCard side={side} card={plain} drawFace={drawFace} />)
        .UNSAFE_getAllByType(CardFront)
        .map((face) => face.props.card?.id ?? 'back');
    // The back has no `card` prop, which is how it comes out as 'back'.
    expect(faces('BACK', false)).toEqual(['back']);
    expect(faces('BACK', true)).toEqual(['s1-5', 'back']);
    expect(faces('FRONT', false)).toEqual(['s1-5', 'back']);
  });
});
