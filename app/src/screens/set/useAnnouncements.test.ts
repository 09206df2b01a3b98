/*
 * Checks which lines the hook announces when the set's figures change between renders, with the
 * platform's announcer mocked so that the spoken lines can be read from its calls.
 */
import { renderHook } from '@testing-library/react-native';

import { announce } from '../../platform/announce';
import { useAnnouncements } from './useAnnouncements';

jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

type Watched = Parameters<typeof useAnnouncements>[0];
/**
 * Two cards short of complete, so a draw to 29 stays silent and one to 30 announces.
 */
const LOADED: Watched = {
  loading: false,
  setName: 'Lantern Trail',
  collectionSize: 28,
  setSize: 30,
  level: 0,
  bonusCards: 0,
};

/**
 * Renders three times: loading, which records nothing; loaded with the first figures, which sets
 * the silent baseline; then the next figures, compared with it. The mock is cleared first because
 * the rows share it.
 */
function watch(first: Partial<Watched>, next: Partial<Watched>) {
  (announce as jest.Mock).mockClear();
  const view = renderHook((props: Watched) => useAnnouncements(props), {
    initialProps: { ...LOADED, loading: true, ...first },
  });
  view.rerender({ ...LOADED, ...first });
  view.rerender({ ...LOADED, ...next });
  return (announce as jest.Mock).mock.calls.map(([line]) => line);
}

describe('useAnnouncements', () => {
  it.each<[string, Partial<Watched>, Partial<Watched>, string[]]>([
    ['a draw that completes the set', {}, { collectionSize: 30 }, ['Lantern Trail: Set Complete!']],
    ['a draw that leaves cards missing', {}, { collectionSize: 29 }, []],
    ['a set complete when the screen loaded', { collectionSize: 30 }, { collectionSize: 30 }, []],
    [
      'a badge collected',
      { collectionSize: 30 },
      { collectionSize: 0, level: 1 },
      ['Trainer Badge Collected!'],
    ],
    ['a token earned', {}, { bonusCards: 1 }, ['Bonus card token earned!']],
    ['a token spent', { bonusCards: 2 }, { bonusCards: 1 }, []],
    [
      'a bonus card that completes the set with a token earned',
      {},
      { collectionSize: 30, bonusCards: 1 },
      ['Lantern Trail: Set Complete!', 'Bonus card token earned!'],
    ],
  ])('%s', (_, first, next, told) => {
    expect(watch(first, next)).toEqual(told);
  });
});
