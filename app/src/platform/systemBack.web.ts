import { useEffect, useRef } from 'react';

import type { SystemBackApi } from './systemBackTypes';

const MARK = 'vendrixSetScreen';

/**
 * The browser's back button as the system back action. The screen keeps one
 * history entry of its own on top: going back from it offers the action to
 * `takeBack` first; when that takes it, the entry is put back, otherwise the
 * navigator goes back.
 */
export function useSystemBack(takeBack: () => boolean, goBack: () => void): void {
  const latest = useRef({ takeBack, goBack });
  useEffect(() => {
    latest.current = { takeBack, goBack };
  }, [takeBack, goBack]);

  useEffect(() => {
    const mark = { [MARK]: Math.random().toString(36).slice(2) };
    const isOurs = (state: unknown) =>
      typeof state === 'object' && state !== null && (state as never)[MARK] === mark[MARK];
    window.history.pushState(mark, '');
    let armed = true;

    const onPopState = (event: PopStateEvent) => {
      if (!armed || isOurs(event.state)) return;
      if (latest.current.takeBack()) {
        window.history.pushState(mark, '');
        return;
      }
      armed = false;
      latest.current.goBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Left by the screen's own back arrow: drop the entry it pushed.
      if (armed && isOurs(window.history.state)) window.history.back();
    };
  }, []);
}

({ useSystemBack }) satisfies SystemBackApi;
