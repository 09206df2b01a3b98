// Swipes as a finger or a mouse makes them, on a clock the test holds.
import type { CDPSession, Page } from '@playwright/test';

export type Swipe = { fromX: number; toX: number; y: number; steps?: number; stepMs?: number };

type Send = (
  cdp: CDPSession,
  phase: 'start' | 'move' | 'end',
  x: number,
  y: number,
  at: number,
) => Promise<unknown>;

const FRAME_MS = 16;
// Longer than the deck takes to settle after a release.
const SETTLE_MS = 700;

/**
 * Stops the page's clock a moment from now. On a busy machine asking may take
 * longer than the moment, which the clock refuses as a move into the past: then
 * it asks again, a longer moment ahead.
 */
async function pauseSoon(page: Page) {
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 1_600 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Sends a swipe through the DevTools protocol. The deck turns a page only on a
 * release that still moves, and reads the gesture's speed from event times, so
 * times taken from the wall clock would make the outcome depend on how busy
 * the machine is: the page's clock stands still during the gesture and moves
 * `stepMs` per event, the same as the events' own times; then the settling
 * runs out on that clock and it goes on.
 */
async function swipeWith(page: Page, send: Send, swipe: Swipe) {
  const { fromX, toX, y, steps = 10, stepMs = FRAME_MS } = swipe;
  const cdp = await page.context().newCDPSession(page);
  await pauseSoon(page);
  try {
    let at = Date.now() / 1000;
    const event = async (phase: 'start' | 'move' | 'end', x: number) => {
      await send(cdp, phase, x, y, at);
      at += stepMs / 1000;
      await page.clock.runFor(stepMs);
    };
    await event('start', fromX);
    for (let step = 1; step <= steps; step++)
      await event('move', fromX + ((toX - fromX) * step) / steps);
    await event('end', toX);
    await page.clock.runFor(SETTLE_MS);
  } finally {
    await page.clock.resume();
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

/** Throws the top slide of the visible deck to the left with one finger. */
export const swipeLeft = (page: Page) => touchSwipe(page, leftAcross(page));
