/*
 * Runs the flash, the deck's entrance and the card's turn with the reduced-motion setting forced
 * on, and checks that each swaps movement for a still glow or a fade. The setting is mocked for
 * the whole file, so every component rendered here sees it from its first render. Fake timers then
 * stop the clock partway through a fade or just around its end.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FlipView } from '../platform/FlipView';
import { FancyEffect } from './FancyEffect';
import { PopIn } from './PopIn';
import { SlideCard } from './SlideCard';
import { advance, seenStyle, transformValue } from './testing';

// The system asks for less motion.
jest.mock('../platform/accessibility', () => ({
  // The factory replaces the whole module: an export that a rendered component uses but that is
  // not listed here would be undefined.
  useReduceMotion: () => true,
  useHigherContrast: () => false,
}));
jest.mock('../platform/CachedImage', () => ({ CachedImage: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('with less motion', () => {
  it('a fancy card glows still instead of flashing, as long as the flash, then reports once', () => {
    const onComplete = jest.fn();
    render(<FancyEffect onComplete={onComplete} />);
    expect(screen.queryByTestId('fancy-effect')).toBeNull();
    expect(screen.getByTestId('fancy-glow')).toBeTruthy();
    // The flash would take 1250 ms, so 1200 is just before the report and 1300 just after it.
    advance(1_200);
    expect(onComplete).not.toHaveBeenCalled();
    advance(100);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a deck fades in at its full size, without growing', () => {
    const { toJSON } = render(
      <PopIn>
        <Text>deck</Text>
      </PopIn>,
    );
    const style = () => seenStyle(toJSON() as ReactTestInstance);
    advance(250);
    // Already at full size partway through the fade, where the usual entrance would still be
    // scaling up from 0.
    expect(transformValue(style(), 'scale')).toBe(1);
    expect(style().opacity).toBeGreaterThan(0.2);
    expect(style().opacity).toBeLessThan(0.8);
  });

  it('a card cross-fades face up in place instead of turning or swelling', () => {
    const record = { id: 's1-1', rarity: 'Common' };
    const { rerender } = render(<SlideCard side="BACK" card={record} />);
    // Lets the 500 ms fade-in finish first, so the turn starts from a fully visible card.
    advance(600);
    rerender(<SlideCard side="FRONT" card={record} />);
    expect(screen.UNSAFE_getByType(FlipView).props.crossFade).toBe(true);
    advance(175);
    // The card, then the flip view's box, then its two faces.
    const card = screen.toJSON() as ReactTestInstance;
    // This path follows the nesting of the rendered views, so a wrapper added between the card and
    // its faces would break it.
    const faces = (card.children[0] as ReactTestInstance).children as ReactTestInstance[];
    const [frontStyle, backStyle] = faces.map(seenStyle);
    expect(frontStyle.opacity).toBeGreaterThan(0.2);
    expect(frontStyle.opacity).toBeLessThan(0.8);
    // The two faces' opacities add up to 1 throughout the cross-fade: at 0.4 for the front, the
    // back stands at 0.6.
    expect(backStyle.opacity).toBeCloseTo(1 - (frontStyle.opacity as number), 5);
    expect(frontStyle.transform ?? []).toEqual([]);
    advance(600);
    expect(transformValue(seenStyle(card), 'scale')).toBe(1);
  });
});
