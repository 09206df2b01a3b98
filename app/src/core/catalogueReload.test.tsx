import { act, render, renderHook } from '@testing-library/react-native';
import { memo } from 'react';

import { catalogueAnswered } from '../catalogue/answers';
import { reachabilityAnswered } from '../platform/reachabilityAnswers';
import { RECOVERY_CHECK_MS, useRetryWhenCatalogueAnswers } from './catalogueReload';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

/**
 * `retry` stays the same mock across renders, so its count covers the whole test, while `on` plays
 * the part of the failed flag.
 */
function failedView(failed = true) {
  const retry = jest.fn();
  const view = renderHook(({ on }: { on: boolean }) => useRetryWhenCatalogueAnswers(on, retry), {
    initialProps: { on: failed },
  });
  return { retry, view };
}

describe('useRetryWhenCatalogueAnswers', () => {
  it.each([
    ['a request of the catalogue succeeds', () => catalogueAnswered()],
    ['the monitor finds the service reachable', () => void reachabilityAnswered(204)],
  ])('retries once when %s, and waits again only once failed anew', (_, answer) => {
    const { retry, view } = failedView();
    act(answer);
    // The second answer falls in the same failure and must not count: one retry for each time the
    // view fails.
    act(answer);
    expect(retry).toHaveBeenCalledTimes(1);

    // Dropping the flag ends the subscriptions, and raising it again starts a fresh wait, which is
    // why the count goes from 1 to 2.
    view.rerender({ on: false });
    act(answer);
    expect(retry).toHaveBeenCalledTimes(1);
    view.rerender({ on: true });
    act(answer);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('takes no other status of the reachability endpoint for an answer', () => {
    const { retry } = failedView();
    act(() => void reachabilityAnswered(503));
    expect(retry).not.toHaveBeenCalled();
  });

  it('asks the service itself every few seconds, and retries once it answers', async () => {
    jest.useFakeTimers();
    // The first check is refused and the second answers 204, so the first 5,000 ms bring no retry
    // and the next 5,000 ms bring one.
    const statuses = [Promise.reject(new Error('refused')), Promise.resolve({ status: 204 })];
    global.fetch = jest.fn(() => statuses.shift()) as unknown as typeof fetch;
    const { retry } = failedView();
    // The async act also lets the promises of the check settle before the expectation.
    await act(async () => void jest.advanceTimersByTime(RECOVERY_CHECK_MS));
    expect(retry).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(RECOVERY_CHECK_MS));
    expect(global.fetch).toHaveBeenCalledTimes(2);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  function Retrying({ retry }: { retry: () => void }) {
    useRetryWhenCatalogueAnswers(true, retry);
    return null;
  }
  it.each([
    ['a plain component', Retrying],
    ['a memoised one', memo(Retrying)],
  ])('calls the retry of the latest render, in %s', (_, View) => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<View retry={first} />);
    // The failed flag stays true, so the effect does not run again; the new function has to reach
    // the subscription made on the first render.
    view.rerender(<View retry={latest} />);
    act(() => catalogueAnswered());
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the view has not failed', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn() as unknown as typeof fetch;
    const { retry } = failedView(false);
    act(() => catalogueAnswered());
    await act(async () => void jest.advanceTimersByTime(RECOVERY_CHECK_MS * 3));
    expect(retry).not.toHaveBeenCalled();
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
