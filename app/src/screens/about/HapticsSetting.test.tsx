/*
 * Turns the haptics switch both ways over a real session store with records in memory, and follows
 * the change from the switch to the state and the stored text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createSessionStore, getInitialState, SessionProvider } from '../../core/session';
import { createMemoryStore } from '../../core/storage/memoryStore';
import { HapticsSetting } from './HapticsSetting';

describe('HapticsSetting', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with haptics %s, the switch turns them to %s and the session keeps it', async (from, to) => {
    const records = createMemoryStore();
    const store = createSessionStore({
      initial: { ...getInitialState(0), haptics: from },
      records,
    });
    render(
      <SessionProvider store={store}>
        <HapticsSetting />
      </SessionProvider>,
    );
    const toggle = screen.getByRole('switch', { name: 'Haptics' });
    expect(toggle.props.value).toBe(from);
    fireEvent(toggle, 'valueChange', to);
    expect(store.getState().haptics).toBe(to);
    await waitFor(() => expect(JSON.parse(records.texts.get('@session') ?? '{}').haptics).toBe(to));
    expect(screen.getByRole('switch', { name: 'Haptics' }).props.value).toBe(to);
  });
});
