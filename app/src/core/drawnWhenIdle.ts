import { useEffect, useState } from 'react';

const IDLE_WAIT_LIMIT_MS = 2_000;

/** Runs `task` once the page or app has nothing more pressing to do; gives its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_WAIT_LIMIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, IDLE_WAIT_LIMIT_MS / 4);
  return () => clearTimeout(timer);
}

/**
 * Whether a part nothing shows at first is drawn yet: once the screen is up and
 * idle, or at once when `needed`, and from then on. Its code and its first
 * render then stay out of the screen's first frame.
 */
export function useDrawnWhenIdle(needed: boolean): boolean {
  const [drawn, setDrawn] = useState(needed);
  if (needed && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    return whenIdle(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
