// What the user is told of storage faults: once, calmly, and never blocking.

export const KEPT_ASIDE_NOTICE =
  'Some saved data could not be read. A copy was kept, and the rest of your collection is safe.';
export const NOT_SAVED_NOTICE =
  'Your latest cards could not be saved yet. The app keeps trying while it is open.';

type Listener = (message: string) => void;
const listeners = new Set<Listener>();
const told = new Set<string>();
// Told before anything shows notices (during start-up): kept for the first listener.
let unheard: string[] = [];

/** Tells the user `message` once per run of the app. */
export function notify(message: string): void {
  if (told.has(message)) return;
  told.add(message);
  if (listeners.size === 0) unheard.push(message);
  listeners.forEach((listener) => listener(message));
}

export function subscribeToNotices(listener: Listener): () => void {
  listeners.add(listener);
  const waiting = unheard;
  unheard = [];
  waiting.forEach((message) => listener(message));
  return () => listeners.delete(listener);
}

/** Forgets what was told (tests). */
export function resetNotices(): void {
  told.clear();
  unheard = [];
}
