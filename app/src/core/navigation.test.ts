/*
 * Runs getNavProps over hand-built navigation states and compares the whole result, covering which
 * route is picked and when a setId is included.
 */
import { getNavProps } from './navigation';

const set = (setId: string) => ({ set: { setId, name: 'N', series: 'S', releaseDate: '' } });

describe('getNavProps', () => {
  it.each<[string, Parameters<typeof getNavProps>[0], object]>([
    [
      'the Home route alone',
      { index: 0, routes: [{ name: 'Home', params: { sets: [] } }] },
      { screen: 'Home' },
    ],
    [
      'a Set route with its set',
      { index: 1, routes: [{ name: 'Home' }, { name: 'Set', params: set('sv2') }] },
      { screen: 'Set', setId: 'sv2' },
    ],
    [
      'the shown route, not the last one',
      { index: 0, routes: [{ name: 'Home' }, { name: 'Set', params: set('sv2') }] },
      { screen: 'Home' },
    ],
    [
      'a set with an empty setId',
      { index: 0, routes: [{ name: 'Set', params: set('') }] },
      { screen: 'Set' },
    ],
  ])('%s', (_case, state, expected) => {
    // toStrictEqual tells a missing key from one holding undefined, so the empty setId case passes
    // only when the property is left off altogether.
    expect(getNavProps(state)).toStrictEqual(expected);
  });
});
