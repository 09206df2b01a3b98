// Answers of the catalogue service's reachability endpoint, from the monitor's
// checks and from checks asked for now.
export const CHECK_TIME_LIMIT_MS = 5_000;

const answerListeners = new Set<() => void>();

/** True when the status is the reachability endpoint's answer; then tells the listeners. */
export function reachabilityAnswered(status: number): boolean {
  if (status !== 204) return false;
  for (const listener of [...answerListeners]) listener();
  return true;
}

/** Calls `listener` each time a check of the reachability endpoint is answered. */
export function subscribeReachabilityAnswers(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

/** Checks `address` once, now; an answer is also told to the listeners above. */
export async function checkReachableNow(address: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_TIME_LIMIT_MS);
  try {
    const response = await fetch(address, { cache: 'no-store', signal: controller.signal });
    return reachabilityAnswered(response.status);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
