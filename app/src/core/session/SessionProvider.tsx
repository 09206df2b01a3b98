import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import type { Session, SessionDispatch } from './actions';
import { createSessionStore, type SessionStoreHandle } from './store';

// Value and dispatch live in separate contexts, so views that only dispatch
// don't render again on every change of the record.
const StateContext = createContext<Session | undefined>(undefined);
const DispatchContext = createContext<SessionDispatch | undefined>(undefined);
const ReaderContext = createContext<(() => Session) | undefined>(undefined);
const StoreContext = createContext<SessionStoreHandle | undefined>(undefined);

type Props = {
  children: ReactNode;
  /** A store made elsewhere (tests); by default the provider makes its own. */
  store?: SessionStoreHandle;
};

export function SessionProvider({ children, store: given }: Props) {
  const [store] = useState(() => given ?? createSessionStore());
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return (
    <StoreContext.Provider value={store}>
      <ReaderContext.Provider value={store.getState}>
        <DispatchContext.Provider value={store.dispatch}>
          <StateContext.Provider value={state}>{children}</StateContext.Provider>
        </DispatchContext.Provider>
      </ReaderContext.Provider>
    </StoreContext.Provider>
  );
}

export function useSessionState(): Session {
  const state = useContext(StateContext);
  if (state === undefined) {
    throw new Error(
      'useSessionState() must be used within a child component of <SessionProvider>.',
    );
  }
  return state;
}

export function useSessionDispatch(): SessionDispatch {
  const dispatch = useContext(DispatchContext);
  if (dispatch === undefined) {
    throw new Error(
      'useSessionDispatch() must be used within a child component of <SessionProvider>.',
    );
  }
  return dispatch;
}

export function useSession(): [Session, SessionDispatch] {
  const state = useSessionState();
  const dispatch = useSessionDispatch();
  return [state, dispatch];
}

/** Reads the record as it stands now, for code that runs after awaits. */
export function useSessionReader(): () => Session {
  const read = useContext(ReaderContext);
  if (read === undefined) {
    throw new Error(
      'useSessionReader() must be used within a child component of <SessionProvider>.',
    );
  }
  return read;
}

/** The store itself: its restore, its transactions over other records and their changes. */
/** The store, or none outside <SessionProvider> (views shown on their own). */
export function useOptionalSessionStore(): SessionStoreHandle | undefined {
  return useContext(StoreContext);
}

export function useSessionStore(): SessionStoreHandle {
  const store = useContext(StoreContext);
  if (store === undefined) {
    throw new Error(
      'useSessionStore() must be used within a child component of <SessionProvider>.',
    );
  }
  return store;
}
