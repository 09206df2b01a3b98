import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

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
    const task = InteractionManager.runAfterInteractions(() => setDrawn(true));
    return () => task.cancel();
  }, [drawn]);
  return drawn;
}
