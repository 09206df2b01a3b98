export {
  type Session,
  SESSION_ACTIONS,
  type SessionAction,
  type SessionActionType,
  type SessionDispatch,
} from './actions';
export { getInitialState, isHandledAction, sessionReducer } from './reducer';
export {
  SessionProvider,
  useOptionalSessionStore,
  useSession,
  useSessionDispatch,
  useSessionReader,
  useSessionState,
  useSessionStore,
} from './SessionProvider';
export { createSessionStore, type SessionStoreHandle } from './store';
