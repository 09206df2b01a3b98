import type { CDPSession, Page } from '@playwright/test';

export type Swipe = { fromX: number; toX: number; y: number; steps?: number; stepMs?: number };

type Send = (
  cdp: CDPSession,
  phase: 'start' | 'move' | 'end',
  x: number,
  y: number,
  at: number,
) => Promise<unknown>;

/**
 * Sends a swipe through the DevTools protocol with event times of its own, a
 * steady `stepMs` apart. The deck turns a page only on a release that still
 * moves, and gesture speed is read from event times, so times taken from the
 * wall clock would make the outcome depend on how busy the machine is.
 */
async function swipeWith(page: Page, send: Send, swipe: Swipe) {
  const { fromX, toX, y, steps = 5, stepMs = 20 } = swipe;
  const cdp = await page.context().newCDPSession(page);
  try {
    let at = Date.now() / 1000;
    await send(cdp, 'start', fromX, y, at);
    for (let step = 1; step <= steps; step++) {
      at += stepMs / 1000;
      await send(cdp, 'move', fromX + ((toX - fromX) * step) / steps, y, at);
    }
    await send(cdp, 'end', toX, y, at + stepMs / 1000);
  } finally {
    await cdp.detach();
  }
}

const TOUCH_TYPES = { start: 'touchStart', move: 'touchMove', end: 'touchEnd' } as const;

/** A one-finger swipe. */
export function touchSwipe(page: Page, swipe: Swipe) {
  return swipeWith(
    page,
    (cdp, phase, x, y, timestamp) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: TOUCH_TYPES[phase],
        touchPoints: phase === 'end' ? [] : [{ x, y, id: 1 }],
        timestamp,
      }),
    swipe,
  );
}

const MOUSE_TYPES = { start: 'mousePressed', move: 'mouseMoved', end: 'mouseReleased' } as const;

/** The same swipe dragged with the left mouse button. */
export function mouseSwipe(page: Page, swipe: Swipe) {
  return swipeWith(
    page,
    (cdp, phase, x, y, timestamp) =>
      cdp.send('Input.dispatchMouseEvent', {
        type: MOUSE_TYPES[phase],
        x,
        y,
        button: 'left',
        buttons: phase === 'end' ? 0 : 1,
        clickCount: 1,
        timestamp,
      }),
    swipe,
  );
}

/** A swipe to the left across the middle of the page. */
export function leftAcross(page: Page): Swipe {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  return { fromX: width * 0.85, toX: width * 0.08, y: height / 2 };
}
