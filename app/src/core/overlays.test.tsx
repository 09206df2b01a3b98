/*
 * Checks the overlay, spinner and backdrop by rendering them and reading their styles. Time moves
 * only through jest's fake timers, so an animation can be sampled at a chosen millisecond with
 * getAnimatedStyle. The expected values are bounds rather than exact numbers wherever a sample
 * falls in mid-animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { DimBackdrop } from './DimBackdrop';
import { LoadingOverlay } from './LoadingOverlay';
import { Spinner } from './Spinner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // restoreAllMocks also undoes the replaced Platform.OS, which would otherwise carry over into
  // the next case.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Hidden elements are included so that the lookup doesn't depend on whether the overlay is exposed
 * to accessibility at that moment.
 */
const overlay = () => screen.getByTestId('loading-overlay', { includeHiddenElements: true });
const overlayStyle = () => StyleSheet.flatten(overlay().props.style);
const opacity = () => getAnimatedStyle(overlay()).opacity as number;

describe('LoadingOverlay', () => {
  it.each([undefined, ''])('shows only the spinner when the message is %p', (message) => {
    render(<LoadingOverlay show message={message} />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The pattern needs at least one character, so this counts any non-empty text on the screen.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('shows the message once, below the spinner', () => {
    render(<LoadingOverlay show message="Loading..." />);
    expect(screen.getAllByText('Loading...')).toHaveLength(1);
    // Two steps up from the spinner must land on the element that also holds the message; a
    // wrapper added between them changes what this finds.
    const column = screen.getByTestId('spinner').parent!.parent!;
    const children = column.children.filter((child) => typeof child !== 'string');
    // The message carries no testID, hence the undefined; its place after 'spinner' is what proves
    // the order.
    expect(children.map((child) => (child as { props: { testID?: string } }).props.testID)).toEqual(
      ['spinner', undefined],
    );
  });

  it('lets touches through the instant it is hidden, while it still fades', () => {
    const { rerender } = render(<LoadingOverlay show />);
    expect(overlayStyle().pointerEvents).toBe('auto');

    rerender(<LoadingOverlay show={false} />);
    expect(overlayStyle().pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(100));
    // A quarter of the 400 ms has passed, so the overlay is still mostly opaque although it
    // already ignores touches.
    expect(opacity()).toBeGreaterThan(0.5);
  });

  it('fades out over 400 ms and reverses from where it was when shown again', () => {
    const { rerender } = render(<LoadingOverlay show />);
    expect(opacity()).toBe(1);

    rerender(<LoadingOverlay show={false} />);
    act(() => jest.advanceTimersByTime(200));
    const midway = opacity();
    expect(midway).toBeGreaterThan(0.2);
    expect(midway).toBeLessThan(0.8);

    rerender(<LoadingOverlay show />);
    act(() => jest.advanceTimersByTime(50));
    // Only 50 ms into the reversal the opacity may not have dropped noticeably below midway, which
    // rules out a fade that first jumps back to transparent.
    expect(opacity()).toBeGreaterThan(midway - 0.05);
    act(() => jest.advanceTimersByTime(400));
    expect(opacity()).toBe(1);

    rerender(<LoadingOverlay show={false} />);
    // The 20 ms past the fade's 400 leave room for the last frame to land on exactly 0.
    act(() => jest.advanceTimersByTime(420));
    expect(opacity()).toBe(0);
  });

  it('starts opaque when created hidden and fades out', () => {
    render(<LoadingOverlay show={false} />);
    expect(overlayStyle().pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(420));
    expect(opacity()).toBe(0);
  });
});

describe('Spinner', () => {
  const rotation = () =>
    (getAnimatedStyle(screen.getByTestId('spinner')).transform as { rotate: string }[])[0].rotate;
  // parseFloat reads the leading number of the rotate string and drops the unit after it.
  const degrees = () => parseFloat(rotation());
  // Half-way through a cycle is one whole turn, give or take a frame.
  const expectHalfway = () => expect(Math.abs(degrees() - 360)).toBeLessThan(30);

  it('turns twice per 800 ms cycle, fastest mid-cycle, and keeps going without a pause', () => {
    render(<Spinner />);
    act(() => jest.advanceTimersByTime(100));
    const early = degrees();
    act(() => jest.advanceTimersByTime(300));
    // 100 + 300 ms is the middle of the 800 ms cycle. Even speed would give 720 / 8 = 90 degrees
    // at 100 ms, so an early reading below 90 shows the slow start.
    expectHalfway();
    expect(early).toBeLessThan(90);

    act(() => jest.advanceTimersByTime(800));
    expectHalfway();
    // Ten more whole cycles: a pause between cycles would add up and push this sample away from
    // the halfway point.
    act(() => jest.advanceTimersByTime(8_000));
    expectHalfway();
  });
});

describe('DimBackdrop', () => {
  it.each<[string, object, object | null]>([
    ['android', {}, { backgroundColor: '#212121', opacity: 0.9 }],
    ['android', { bgColor: '#e5e9ee', opacity: 0.5 }, { backgroundColor: '#e5e9ee', opacity: 0.5 }],
    ['web', {}, { backgroundColor: '#212121', opacity: 0.9 }],
    ['ios', { bgColor: '#e5e9ee', opacity: 0.5 }, null],
  ])('on %s with %p draws %p', (os, props, expected) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { toJSON } = render(<DimBackdrop {...props} />);
    const tree = toJSON() as { props: { style: object } } | null;
    if (expected === null) {
      expect(tree).toBeNull();
    } else {
      // toMatchObject ignores further style properties, so only the colour, the opacity and the
      // vertical stretch are pinned.
      expect(StyleSheet.flatten(tree!.props.style)).toMatchObject({
        ...expected,
        position: 'absolute',
        top: 0,
        bottom: 0,
      });
    }
  });
});
