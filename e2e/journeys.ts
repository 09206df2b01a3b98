// The steps the browser tests take again and again: a set opened, a deck turned, a pack revealed.
import { expect, type Locator, type Page } from '@playwright/test';

import { SMALL_SET } from '../service/demo/layout';
import { swipeLeft } from './gestures';

export const OPEN = 'Open Booster Pack ';

export const opener = (page: Page) => page.getByTestId('pack-opener');

export const pathIs = (pathname: string) => (url: URL) => url.pathname === pathname;

/** Opens Home and waits for the set's button: the catalogue has loaded. */
export async function openHome(page: Page, name = SMALL_SET.name) {
  await page.goto('/');
  await expect(page.getByRole('button', { name }).first()).toBeVisible({ timeout: 30_000 });
}

/** From Home as it stands, opens the set and waits until its packs can be opened. */
export async function enterSet(page: Page, name = SMALL_SET.name) {
  await page.getByRole('button', { name }).first().click();
  await expect(page.getByRole('button', { name: OPEN })).toBeVisible();
}

/** Opens Home afresh, then the set. */
export async function openSet(page: Page, name = SMALL_SET.name) {
  await openHome(page, name);
  await enterSet(page, name);
}

// What moves for ever: the instruction slide's hand.
const LOOPING = '[data-testid="swipe-hand"]';

/**
 * Waits for the element to be shown and then to stop moving: its place and
 * the inline styles of all it holds (which animations write) stay the same
 * from one look to the next.
 */
export async function untilStill(locator: Locator) {
  await expect(locator).toBeVisible();
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await locator.evaluate(
          (element, looping) =>
            JSON.stringify([
              element.getBoundingClientRect(),
              [element, ...element.querySelectorAll('*')]
                .filter((node) => !node.closest(looping))
                .map((node) => (node as HTMLElement).style?.cssText ?? ''),
            ]),
          LOOPING,
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** Waits for the pack's draw, answered by the service, while `start` is pressed; gives its cards. */
export async function drawPack<Card>(page: Page, start: () => Promise<void>): Promise<Card[]> {
  const answer = page.waitForResponse((response) => response.url().includes('/api/booster?'));
  await start();
  const pack = ((await (await answer).json()) as Card[][])[0];
  // A new deck grows into place.
  await untilStill(opener(page).getByTestId('pack-deck').getByText('Swipe Left'));
  return pack;
}

/** The opener's deck, as a screen reader's slider. */
export const openerDeck = (page: Page) => opener(page).getByRole('slider');

/** Presses a key on the focused deck, and waits until it has turned and come to rest. */
export async function turnWithKey(page: Page, key = 'Enter', deck = openerDeck(page)) {
  const before = (await deck.getAttribute('aria-valuenow')) ?? '';
  await page.keyboard.press(key);
  await expect(deck).not.toHaveAttribute('aria-valuenow', before);
  await untilStill(deck);
}

type RevealOptions = {
  /** One turn of the deck; a swipe to the left unless told. */
  turn?: (page: Page) => Promise<void>;
  /** The cards' names in reveal order: each is checked as it is told. */
  announced?: string[];
};

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Turns the drawn deck until the opener offers its controls. */
export async function revealAll(page: Page, { turn = swipeLeft, announced }: RevealOptions = {}) {
  const share = opener(page).getByRole('button', { name: 'Share' });
  if (announced) {
    const told = page.getByTestId('revealed-card');
    for (const name of announced) {
      await expect(opener(page).getByRole('button', { name: 'Another', exact: true })).toBeHidden();
      await turn(page);
      await expect(told).toHaveText(new RegExp('^' + escaped(name) + ', '));
    }
  } else {
    // A pack holds fewer cards than this; the last slide, or the controls, end the turning.
    const deck = openerDeck(page);
    const atEnd = async () =>
      (await deck.getAttribute('aria-valuenow')) === (await deck.getAttribute('aria-valuemax'));
    for (let turns = 0; turns < 40 && !(await share.isVisible()) && !(await atEnd()); turns++) {
      await turn(page);
    }
  }
  await expect(share).toBeVisible();
}

/** Closes the opener and waits until it has faded out: the grid under it then shows the draw. */
export async function closeOpener(page: Page) {
  await opener(page).getByRole('button', { name: 'Close' }).click();
  await expect(opener(page)).toHaveCSS('opacity', '0');
  await expect(page.getByRole('button', { name: OPEN })).toBeVisible();
}
