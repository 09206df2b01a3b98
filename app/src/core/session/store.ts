import { SessionStore } from '../localDataService';
import { log } from '../log';
import { type Session, SESSION_ACTIONS, type SessionAction } from './actions';
import { getInitialState, isHandledAction, sessionReducer } from './reducer';

export type SessionStoreHandle = {
  getState(): Session;
  dispatch(action: SessionAction): void;
  subscribe(listener: () => void): () => void;
};

type Options = {
  initial?: Session;
  now?: () => number;
  persist?: (session: Session) => unknown;
};

/**
 * Holds the session record and handles actions one at a time, in dispatch
 * order. Every handled action starts a write of the whole record, except that
 * writes wait for the first `init`: until the stored record has been read back,
 * writing would destroy it.
 */
export function createSessionStore({
  initial,
  now = Date.now,
  persist = (session) => SessionStore.storeSession(session),
}: Options = {}): SessionStoreHandle {
  let state = initial ?? getInitialState(now());
  let restored = false;
  const listeners = new Set<() => void>();

  function dispatch(action: SessionAction): void {
    const type = (action as { type?: unknown } | null)?.type;
    if (!isHandledAction(type)) {
      log.warn('SESSION REDUCER -- Unhandled action type: ' + String(type));
      log.warn('Stack trace of the dispatch:');
      log.warn(new Error().stack ?? '');
      return;
    }
    state = sessionReducer(state, action, now());
    if (type === SESSION_ACTIONS.INIT) restored = true;
    if (restored) persist(state);
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    dispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
