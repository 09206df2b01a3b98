import { act, renderHook } from '@testing-library/react-native';

import { Countdown } from './Countdown';

const START = Date.UTC(2024, 4, 1, 12, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

function countdown(end: number) {
  return renderHook(({ until }: { until: number }) => Countdown(until, 1000), {
    initialProps: { until: end },
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Countdown', () => {
  it('starts at the time left and refreshes once a second', () => {
    const { result } = countdown(START + 5_500);
    expect(result.current).toBe(5_500);
    advance(999);
    expect(result.current).toBe(5_500);
    advance(1);
    expect(result.current).toBe(4_500);
    advance(3_000);
    expect(result.current).toBe(1_500);
  });

  it('settles on 0 at the end and stops ticking', () => {
    const { result } = countdown(START + 2_000);
    advance(2_000);
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    advance(10_000);
    expect(result.current).toBe(0);
  });

  it('is 0 without a timer when the end has already passed', () => {
    const { result } = countdown(START - 1);
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again, at once, when the end moves ahead', () => {
    const { result, rerender } = countdown(START + 1_000);
    advance(1_000);
    expect(result.current).toBe(0);

    rerender({ until: Date.now() + 14_400_000 });
    expect(result.current).toBe(14_400_000);
    advance(1_000);
    expect(result.current).toBe(14_399_000);
  });

  it('follows an end that moves while it runs', () => {
    const { result, rerender } = countdown(START + 10_000);
    advance(2_000);
    rerender({ until: START + 60_000 });
    expect(result.current).toBe(58_000);
    rerender({ until: START + 1_000 });
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('grows by as much as the clock is set back', () => {
    const { result } = countdown(START + 10_000);
    advance(1_000);
    act(() => jest.setSystemTime(Date.now() - 60_000));
    advance(1_000);
    expect(result.current).toBe(68_000);
  });

  it('cancels its timer when the holder goes away', () => {
    const { unmount } = countdown(START + 10_000);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
