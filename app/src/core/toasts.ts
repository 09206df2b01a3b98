// Short messages to the user that need no answer: shown over every screen,
// read out by screen readers, gone by themselves. One with an action is held
// until it is tapped or let go, and comes back after a shorter one.

/** A button after the message: "message — label". */
export type ToastAction = { label: string; onPress: () => void };

export type Toast = { id: number; message: string; durationMs: number; action?: ToastAction };

type Listener = { show: (toast: Toast) => void; withdraw: (id: number) => void };
const listeners = new Set<Listener>();
let nextId = 1;
let held: Toast | undefined;

/** Shows `message` for `durationMs` (long enough to be read). */
export function showToast(message: string, durationMs = 4_000): void {
  const toast = { id: nextId++, message, durationMs };
  listeners.forEach((listener) => listener.show(toast));
}

/** Shows `message` with a button until either is tapped; gives the function that lets it go. */
export function showActionToast(message: string, action: ToastAction): () => void {
  const toast = { id: nextId++, message, durationMs: Infinity, action };
  held = toast;
  listeners.forEach((listener) => listener.show(toast));
  return () => dismissToast(toast.id);
}

/** Lets the held toast go, if `id` is still it. */
export function dismissToast(id: number): void {
  if (held?.id !== id) return;
  held = undefined;
  listeners.forEach((listener) => listener.withdraw(id));
}

/** The toast with an action still waiting for an answer. */
export function heldToast(): Toast | undefined {
  return held;
}

/** A held toast is shown to a new listener at once: it may have come before the screens. */
export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  if (held) listener.show(held);
  return () => listeners.delete(listener);
}
