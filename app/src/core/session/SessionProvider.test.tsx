/*
 * Tests the session hooks in two settings: outside the provider, where they must throw their own
 * message, and inside it, with a store passed in. Having the store in hand lets a test dispatch
 * from outside the tree and see which views render again and what the reader returns.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { createMemoryStore } from '../storage/memoryStore';
import { SESSION_ACTIONS } from './actions';
import { getInitialState } from './reducer';
import {
  SessionProvider,
  useSession,
  useSessionDispatch,
  useSessionReader,
  useSessionState,
} from './SessionProvider';
import { createSessionStore } from './store';

describe('session hooks outside the provider', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => unknown, string]>([
    [
      'useSessionState',
      useSessionState,
      'useSessionState() must be used within a child component of <SessionProvider>.',
    ],
    [
      'useSessionDispatch',
      useSessionDispatch,
      'useSessionDispatch() must be used within a child component of <SessionProvider>.',
    ],
    [
      'useSession, which asks for the record first',
      useSession,
      'useSessionState() must be used within a child component of <SessionProvider>.',
    ],
  ])('%s raises its message', (_name, hook, message) => {
    // React reports errors thrown while rendering through console.error; silencing it keeps the
    // expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // An Error given to toThrow is matched on its whole message, where a string would accept a
    // part of it.
    expect(() => renderHook(hook)).toThrow(new Error(message));
  });
});

describe('SessionProvider', () => {
  // Each call builds a new store over its own memory records, so no count carries over between
  // tests.
  const store = () =>
    createSessionStore({ initial: getInitialState(1), records: createMemoryStore() });

  it('shows every reader the record after a dispatch', () => {
    function Tokens() {
      const [session, dispatch] = useSession();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD })}
        >
          <Text>tokens {session.bonusCards}</Text>
        </Pressable>
      );
    }
    render(
      <SessionProvider store={store()}>
        <Tokens />
      </SessionProvider>,
    );
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('tokens 2')).toBeTruthy();
  });

  it('does not render a view that only dispatches again when the record changes', () => {
    const renders = jest.fn();
    // Without props, memo stops renders that come from the parent, so only a changed context value
    // could render this view again.
    const DispatchOnly = memo(function DispatchOnly() {
      useSessionDispatch();
      renders();
      return null;
    });
    const given = store();
    render(
      <SessionProvider store={given}>
        <DispatchOnly />
      </SessionProvider>,
    );
    act(() => given.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD }));
    // The single call is the first render; the dispatch changed the record's context, which this
    // view doesn't read.
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('reads the record as it stands now', () => {
    const given = store();
    const { result } = renderHook(() => useSessionReader(), {
      wrapper: ({ children }) => <SessionProvider store={given}>{children}</SessionProvider>,
    });
    act(() => given.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD }));
    // result.current is the reading function, not a record: calling it asks the store afresh, so
    // it gives 1 even if the hook hasn't rendered since the dispatch.
    expect(result.current().bonusCards).toBe(1);
  });
});
