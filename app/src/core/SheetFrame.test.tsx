/*
 * Checks the sheet frame in its three presentations: close action, touches, and when a hidden
 * sheet leaves the layout. Timers are faked, so a fade moves only when a test calls advance().
 * Tests render frame(), rerender it with another `show`, and read the outcome through flat(),
 * which looks the sheet up afresh and merges its style list into one object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { advance, seenStyle } from '../cards/testing';
import { loadIconFonts } from '../platform/fonts';
import { SheetFrame, type SheetPresentation } from './SheetFrame';

beforeAll(() => loadIconFonts());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SLIDE: SheetPresentation = { kind: 'slide' };
/**
 * Names neither duration nor curve, so it takes the frame's defaults, linear over 200 ms; hence
 * the 200 in the table below.
 */
const LINEAR: SheetPresentation = { kind: 'fade' };
const EASED: SheetPresentation = { kind: 'fade', duration: 400, curve: 'easeInOut' };

function frame(show: boolean, presentation: SheetPresentation, close?: () => void) {
  return (
    <SheetFrame
      show={show}
      label="Test sheet"
      onRequestClose={close}
      presentation={presentation}
      testID="frame"
    >
      <Text>Content</Text>
    </SheetFrame>
  );
}

/**
 * By default queries skip hidden elements, and a sheet with display "none" counts as one.
 */
const sheet = () => screen.getByTestId('frame', { includeHiddenElements: true });
const flat = () => StyleSheet.flatten(sheet().props.style);

describe('SheetFrame', () => {
  it.each([
    ['slide', SLIDE],
    ['linear fade', LINEAR],
    ['eased fade', EASED],
  ])('%s: the close button calls the close action; without one there is none', (_, kind) => {
    const close = jest.fn();
    const view = render(frame(true, kind, close));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
    view.rerender(frame(true, kind));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByText('Content')).toBeTruthy();
  });

  it('on the platform modal sheet, slides and hands the system back to the close action', () => {
    const close = jest.fn();
    render(frame(true, SLIDE, close));
    const modal = screen.UNSAFE_getByType(Modal).props;
    expect(modal).toMatchObject({ visible: true, animationType: 'slide', transparent: true });
    // Calls the prop by hand, as the platform does on the system back.
    modal.onRequestClose();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['linear fade', LINEAR, 200],
    ['eased fade', EASED, 400],
  ])(
    '%s: touches follow show at once; the sheet leaves the layout once faded out',
    (_, kind, ms) => {
      const view = render(frame(true, kind, jest.fn()));
      expect(flat()).toMatchObject({ pointerEvents: 'auto' });
      view.rerender(frame(false, kind, jest.fn()));
      expect(flat()).toMatchObject({ pointerEvents: 'none' });
      // Both are read before the clock moves: touches stop in the same render, while display waits
      // for the timer, 200 or 400 ms.
      expect(flat().display).toBeUndefined();
      advance(ms);
      expect(flat().display).toBe('none');
      view.rerender(frame(true, kind, jest.fn()));
      // No advance() is needed: showing the sheet clears the faded-out flag while rendering.
      expect(flat().display).toBeUndefined();
    },
  );

  it('eased fade: created hidden, it starts opaque and fades from view before it leaves', () => {
    render(frame(false, EASED, jest.fn()));
    expect(seenStyle(sheet()).opacity).toBe(1);
    expect(flat().display).toBeUndefined();
    advance(200);
    // Halfway through the 400 ms the sheet must still be visible; the loose bound does not pin the
    // curve's exact value.
    expect(seenStyle(sheet()).opacity).toBeGreaterThan(0.1);
    advance(200);
    expect(seenStyle(sheet()).opacity).toBeCloseTo(0, 2);
    expect(flat().display).toBe('none');
  });

  it('linear fade: created hidden, it is out of the layout from the start', () => {
    render(frame(false, LINEAR, jest.fn()));
    // Here the faded-out flag starts as true, so no timer has to run first.
    expect(flat().display).toBe('none');
  });
});
