// Short messages to the user that need no answer: shown over every screen,
// read out by screen readers, gone by themselves. One with an action stays
// until it is tapped, and comes back after a shorter one.

/** A button after the message: "message — label". */
export type ToastAction = { label: string; onPress: () => void };

export type Toast = { id: number; message: string; durationMs: number; action?: ToastAction };

type Listener = (toast: Toast) => void;
const listeners = new Set<Listener>();
let nextId = 1;

/** Shows `message` for `durationMs` (long enough to be read). */
export function showToast(message: string, durationMs = 4_000): void {
  const toast = { id: nextId++, message, durationMs };
  listeners.forEach((listener) => listener(toast));
}

/** Shows `message` with a button until either is tapped. */
export function showActionToast(message: string, action: ToastAction): void {
  const toast = { id: nextId++, message, durationMs: Infinity, action };
  listeners.forEach((listener) => listener(toast));
}

export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
