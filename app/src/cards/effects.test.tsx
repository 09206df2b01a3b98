/*
 * Plays the flash, the deck's entrance and the sweeping hand under fake timers, and compares the
 * visible style at chosen moments with each effect's schedule. `advance` moves the clock on from
 * where it stands, so the moments within a test are running totals. The flash is also checked for
 * its callback, which must come once after a full run and not at all after an unmount.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FancyEffect } from './FancyEffect';
import { PopIn } from './PopIn';
import { SwipeLeft } from './SwipeLeft';
import { advance, seenStyle, transformValue } from './testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FancyEffect', () => {
  it('flashes in over 250 ms, out over 1000 ms, then reports once', () => {
    const onComplete = jest.fn();
    const { getByTestId, rerender } = render(<FancyEffect onComplete={onComplete} />);
    const opacity = () => seenStyle(getByTestId('fancy-effect')).opacity;
    advance(250);
    expect(opacity()).toBeCloseTo(1, 2);
    // The flash lasts 250 + 1000 = 1250 ms. This reaches 1150 ms, just short of the end; the next
    // step reaches 1300 ms, just past it.
    advance(900);
    expect(onComplete).not.toHaveBeenCalled();
    advance(150);
    expect(opacity()).toBeCloseTo(0, 2);
    expect(onComplete).toHaveBeenCalledTimes(1);

    // Rendering again with the same callback must not start the flash over, even after 2000 ms
    // more.
    rerender(<FancyEffect onComplete={onComplete} />);
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when taken away before it has run out', () => {
    const onComplete = jest.fn();
    const { unmount } = render(<FancyEffect onComplete={onComplete} />);
    // At 600 ms the flash is already fading out but has 650 ms left, so a callback still pending
    // would fire in the wait after the unmount.
    advance(600);
    unmount();
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('PopIn', () => {
  it('overshoots once on the way to full size, fading in alongside', () => {
    const { toJSON } = render(
      <PopIn>
        <Text>deck</Text>
      </PopIn>,
    );
    const style = () => seenStyle(toJSON() as ReactTestInstance);
    expect(style().opacity).toBe(0);
    expect(transformValue(style(), 'scale')).toBe(0);
    // 315 ms falls in the overshoot, where the scale is above its final 1; the 185 ms that follow
    // complete 500 ms, when it has settled.
    advance(315);
    expect(transformValue(style(), 'scale')).toBeGreaterThan(1.03);
    advance(185);
    expect(transformValue(style(), 'scale')).toBeCloseTo(1, 2);
    expect(style().opacity).toBeCloseTo(1, 2);
  });

  it('plays again for a new deck', () => {
    const { toJSON, rerender } = render(<PopIn playKey={1} />);
    advance(600);
    rerender(<PopIn playKey={2} />);
    // Had the new key not restarted the animation, the scale would still be 1 here.
    advance(20);
    expect(transformValue(seenStyle(toJSON() as ReactTestInstance), 'scale')).toBeLessThan(0.5);
  });
});

describe('SwipeLeft', () => {
  it('sweeps the hand from 50 right to 50 left, fades it, and starts over, endlessly', () => {
    const { getByText, getByTestId } = render(<SwipeLeft />);
    expect(getByText('Swipe Left')).toBeTruthy();
    const hand = () => seenStyle(getByTestId('swipe-hand'));
    const at: [number, number, number][] = [];
    // One round is 1000 ms: the sweep is over by 600 ms, then the hand fades where it stands, half
    // gone at 800 ms. The sample at 2000 ms falls on the seam between two rounds, so its position
    // and opacity are left open.
    for (const step of [10, 590, 200, 190, 20, 590, 400]) {
      advance(step);
      at.push([
        Math.round(transformValue(hand(), 'translateX') as number),
        Math.round((hand().opacity as number) * 10) / 10,
        transformValue(hand(), 'translateY') as number,
      ]);
    }
    // At 10, 600, 800, 990, 1010, 1600 and 2000 ms.
    expect(at).toEqual([
      [50, 1, 32],
      [-50, 1, 32],
      [-50, 0.5, 32],
      [-50, 0, 32],
      [expect.any(Number), 1, 32],
      [-50, 1, 32],
      [expect.any(Number), expect.any(Number), 32],
    ]);
    // At 1010 ms the second round is 10 ms old, so the hand has barely left 50.
    expect(at[4][0]).toBeGreaterThan(45);
  });
});
