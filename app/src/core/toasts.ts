// Short messages to the user that need no answer: shown over every screen,
// read out by screen readers, gone by themselves.

export type Toast = { id: number; message: string; durationMs: number };

type Listener = (toast: Toast) => void;
const listeners = new Set<Listener>();
let nextId = 1;

/** Shows `message` for `durationMs` (long enough to be read). */
export function showToast(message: string, durationMs = 4_000): void {
  const toast = { id: nextId++, message, durationMs };
  listeners.forEach((listener) => listener(toast));
}

export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
