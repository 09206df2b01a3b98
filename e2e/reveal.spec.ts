/*
 * Plays one set in the browser from a nearly full collection to its badge. The card list is
 * fetched from the service first, and a collection lacking just the commons is written to the
 * app's storage before Home is opened. One pack is closed early to check that its cards are kept;
 * further packs are then drawn until the completion text shows. From there the opener hands over
 * to the badge sheet.
 */
import { expect, type Page, test } from '@playwright/test';

import { SMALL_SET as SET } from '../service/demo/layout';
import { writeStored } from './appStorage';
import { swipeLeft } from './gestures';
import { drawPack, enterSet, OPEN, opener, openHome } from './journeys';

type Card = { id: string; rarity?: string };

/**
 * Asks the service directly rather than reading the screen, so the rarities are known before the
 * app is opened.
 */
async function setCards(page: Page): Promise<Card[]> {
  const reply = await page.request.get(`/api/set?setId=${SET.setId}&withCards=1`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Card[];
}

/** Swipes the instruction slide away, so the first card turns face up. */
async function turnFirst(page: Page) {
  await swipeLeft(page);
  await expect(opener(page).getByTestId('deck-counter')).toHaveText(/^1 \//);
}

test('a set completed pack by pack: NEW as cards turn, Reveal all, and on to the badge', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // Everything but the commons is held: the first card to turn is one the collection lacks.
  const held = (await setCards(page)).filter((card) => card.rarity !== 'Common');
  await writeStored(page, {
    ['@collection_' + SET.setId]: JSON.stringify(
      held.map((card) => ({ id: card.id, count: 1, bonusCount: 0 })),
    ),
  });
  await openHome(page);
  await enterSet(page);
  const open = page.getByRole('button', { name: OPEN });

  // Closed before its cards are all seen: they are kept, and the user is told.
  const first = await drawPack<Card>(page, () => open.click());
  await turnFirst(page);
  const deck = opener(page).getByTestId('pack-deck');
  await expect(deck.getByTestId('reveal-ribbon').filter({ hasText: 'NEW' })).toBeVisible();
  await expect(opener(page).getByTestId('deck-counter')).toHaveText(`1 / ${first.length}`);
  await expect(page.getByTestId('revealed-card')).toHaveText(/, new$/);
  await opener(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(`${first.length} cards added to your collection`)).toBeVisible();
  // The closed opener fades out but stays in the page, so its opacity is checked and not its
  // absence.
  await expect(opener(page)).toHaveCSS('opacity', '0');

  const complete = opener(page).getByText(`Set complete! ${SET.size}/${SET.size}`);
  await drawPack(page, () => open.click());
  // The number of packs depends on the draw. The loop ends at the pack that completes the set; if
  // 40 do not, the check after it fails.
  for (let pack = 1; pack <= 40; pack++) {
    await turnFirst(page);
    await opener(page).getByRole('button', { name: 'Reveal all' }).click();
    const share = opener(page).getByRole('button', { name: 'Share' });
    await expect(share).toBeVisible({ timeout: 20_000 });
    // isVisible answers at once without waiting, so the wait for the Share button has to come
    // first.
    if (await complete.isVisible()) break;
    await drawPack(page, () => opener(page).getByRole('button', { name: 'Another ' }).click());
  }
  await expect(complete).toBeVisible();

  await opener(page).getByRole('button', { name: 'Collect your badge' }).click();
  await expect(opener(page)).toHaveCSS('opacity', '0');
  const badge = page.getByTestId('badge-collector');
  await expect(badge.getByText('Swipe Left')).toBeVisible();
});
