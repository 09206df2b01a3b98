/** Who made a change, so a listener can tell its own changes from others'. */
export type ChangeSource = object;

/** Keys that changed; `source` is absent for a change made by another tab of the app. */
export type ChangeListener = (keys: readonly string[], source?: ChangeSource) => void;

/** Listeners of the store's changes within this process. */
export function createChangeHub() {
  const listeners = new Set<ChangeListener>();
  return {
    emit(keys: readonly string[], source?: ChangeSource) {
      if (keys.length === 0) return;
      for (const listener of [...listeners]) {
        try {
          listener(keys, source);
        } catch {
          // One listener's fault must not keep the others from hearing.
        }
      }
    },
    subscribe(listener: ChangeListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
