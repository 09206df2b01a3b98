// Steps through a drawn deck as a finger does, on a clock the test holds.
import { expect, type Page } from '@playwright/test';

const FRAME_MS = 16;

/**
 * Throws the top slide of the visible deck to the left with one finger. The
 * page's clock stands still during the gesture and moves one frame per touch
 * event, so the deck reads a steady speed however busy the machine is; then
 * the settling runs out and the clock goes on.
 */
export async function swipeLeft(page: Page) {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const y = height / 2;
  const from = width * 0.85;
  const to = width * 0.08;
  const steps = 10;
  const cdp = await page.context().newCDPSession(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  try {
    let at = Date.now() / 1000;
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
        timestamp: at,
      });
      at += FRAME_MS / 1000;
      await page.clock.runFor(FRAME_MS);
    };
    await touch('touchStart', from);
    for (let step = 1; step <= steps; step++)
      await touch('touchMove', from + ((to - from) * step) / steps);
    await touch('touchEnd');
    await page.clock.runFor(700);
  } finally {
    await page.clock.resume();
    await cdp.detach();
  }
}

export const opener = (page: Page) => page.getByTestId('pack-opener');

/** Swipes through the drawn deck until the opener offers its controls. */
export async function revealAll(page: Page) {
  const controls = opener(page).getByRole('button', { name: 'Share' });
  for (let swipes = 0; swipes < 20 && !(await controls.isVisible()); swipes++) {
    await swipeLeft(page);
  }
  await expect(controls).toBeVisible();
}

/** Closes the opener and waits until it has faded out: the grid under it then shows the draw. */
export async function closeOpener(page: Page) {
  await opener(page).getByRole('button', { name: 'Close' }).click();
  await expect(opener(page)).toHaveCSS('opacity', '0');
  await expect(page.getByRole('button', { name: 'Open Booster Pack ' })).toBeVisible();
}
