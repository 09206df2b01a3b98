/*
 * Checks that a part is drawn once the page is idle or as soon as it is needed, and stays drawn
 * afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDrawnWhenIdle } from './drawnWhenIdle';

describe('useDrawnWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws once idle, or at once when needed, and never undraws', () => {
    const idle = renderHook(({ needed }: { needed: boolean }) => useDrawnWhenIdle(needed), {
      initialProps: { needed: false },
    });
    expect(idle.result.current).toBe(false);
    // Runs the idle task, which waits on the fake timers.
    act(() => jest.runAllTimers());
    expect(idle.result.current).toBe(true);

    // Opened before the page was idle, then closed: it stays, so its closing can play.
    const opened = renderHook(({ needed }: { needed: boolean }) => useDrawnWhenIdle(needed), {
      initialProps: { needed: false },
    });
    opened.rerender({ needed: true });
    // No timer has run since the first render, so this comes from `needed` alone.
    expect(opened.result.current).toBe(true);
    opened.rerender({ needed: false });
    expect(opened.result.current).toBe(true);
  });
});
