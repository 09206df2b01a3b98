import { useSyncExternalStore } from 'react';

export type Store<S, A> = {
  getState(): S;
  dispatch(action: A): void;
  subscribe(listener: () => void): () => void;
};

/** A screen's state: one pure reducer, actions handled one at a time, readers told of changes. */
export function createStore<S, A>(reducer: (state: S, action: A) => S, initial: S): Store<S, A> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's state, rendering again on every change. */
export function useStoreState<S, A>(store: Store<S, A>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
