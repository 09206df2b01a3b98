/*
 * Takes the hook through a sheet's cycle: call a wrapped action, rerender with the sheet shown,
 * rerender with it closed, then check what the mocked returnFocus received. The toggles are bare
 * mocks that change no state, so the rerenders supply it. One hook instance and one returnFocus
 * mock serve every step, so call counts build up.
 */
import { act, renderHook } from '@testing-library/react-native';

import { returnFocus } from '../platform/focus';
import { useFocusBackToOpener } from './openerFocus';

jest.mock('../platform/focus', () => ({ returnFocus: jest.fn() }));

type Shown = { stats: boolean; odds: boolean };

describe('useFocusBackToOpener', () => {
  it('gives focus back to the control that opened a sheet once that sheet closes, and only then', () => {
    const toggles = { stats: jest.fn(), odds: jest.fn() };
    const { result, rerender } = renderHook(
      ({ shown }: { shown: Shown }) => useFocusBackToOpener(shown, toggles),
      { initialProps: { shown: { stats: false, odds: false } } },
    );
    act(() => result.current.stats({ currentTarget: 'View Stats button' }));
    expect(toggles.stats).toHaveBeenCalledTimes(1);
    rerender({ shown: { stats: true, odds: false } });
    expect(returnFocus).not.toHaveBeenCalled();

    rerender({ shown: { stats: false, odds: false } });
    expect(returnFocus).toHaveBeenCalledTimes(1);
    expect(returnFocus).toHaveBeenCalledWith('View Stats button');

    // What the action is given reaches it, the press among it.
    const tile = { currentTarget: 'a tile' };
    // The hook looks for the first object with a currentTarget, so the leading string is passed
    // over.
    act(() => result.current.odds('a card', tile));
    expect(toggles.odds).toHaveBeenCalledWith('a card', tile);
    rerender({ shown: { stats: false, odds: true } });
    rerender({ shown: { stats: false, odds: false } });
    expect(returnFocus).toHaveBeenLastCalledWith('a tile');

    // Opened some other way (no control pressed): nothing to go back to.
    act(() => result.current.stats());
    // Calling stats with no press overwrites the button remembered earlier, so returnFocus still
    // runs, with undefined.
    rerender({ shown: { stats: true, odds: false } });
    rerender({ shown: { stats: false, odds: false } });
    expect(returnFocus).toHaveBeenLastCalledWith(undefined);
  });
});
