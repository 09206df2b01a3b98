// Tells whoever waits for the catalogue that it answers: a view that failed
// for want of it tries again then.
const listeners = new Set<() => void>();

/** Calls `listener` each time an operation of the catalogue succeeds. */
export function subscribeCatalogueAnswers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function catalogueAnswered(): void {
  for (const listener of [...listeners]) listener();
}
