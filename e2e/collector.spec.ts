/*
 * Follows one collection from an empty store to a backup and back, in a single long test. The
 * counts it expects come from the service's own replies: the drawn pack gives the number of
 * different cards, and that number then decides the new marks, the grid, the missing count and the
 * progress on Home. Names read from the grid and the stored record are kept before the store is
 * wiped, and compared again after the import. The steps build on one another, so their order can't
 * change without changing the numbers expected later.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';

import { SMALL_SET as SET } from '../service/demo/layout';
import { readStored } from './appStorage';
import { closeOpener, enterSet, OPEN, opener, openHome, openSet, revealAll } from './journeys';

/**
 * The page's clock starts here and is installed before the first navigation, so the app sees this
 * time from its first script on.
 */
const START = new Date('2024-05-01T08:00:00Z');

type Card = { id: string; name: string };
type Odds = {
  slots: { name: string; odds?: { rarity: string; probability: number; label?: string }[] }[];
};

/** Names of the cards in the grid, as its tiles tell them. */
async function gridNames(page: Page): Promise<string[]> {
  // Reads the tiles as they are now, without waiting, so callers settle the grid first or poll.
  // The label's text before the first comma is the name; sorting makes two readings comparable
  // whatever order the grid shows.
  const labels = await page
    .getByRole('button', { name: / owned$/ })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.split(', ')[0]).sort();
}

const about = (page: Page) => page.getByRole('button', { name: 'About' }).first();

/** Deletes the app's browser store from a page of its origin that isn't the app. */
async function clearStore(page: Page) {
  // Leaving the app closes its connections; while one is open, the browser holds the deletion back
  // and neither handler runs.
  await page.goto('/terms');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('vendrix');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
}

test('a pack shows its new cards, the checklist its missing ones, and a backup brings the collection back', async ({
  page,
}, testInfo) => {
  await page.clock.install({ time: START });
  await openSet(page);

  // The pack, revealed to its last card, then its results.
  const drawn = page.waitForResponse((response) => response.url().includes('/api/booster?'));
  // The wait for the reply is registered before the click, since a reply that came first would be
  // missed.
  await page.getByRole('button', { name: OPEN }).click();
  const pack = ((await (await drawn).json()) as Card[][])[0];
  await revealAll(page);
  // Ten cards with one id twice give ten results but nine new marks and nine grid tiles.
  const distinct = new Set(pack.map((card) => card.id)).size;
  await opener(page)
    .getByRole('button', { name: /Results$/ })
    .click();
  const results = opener(page).getByTestId('pack-results');
  await expect(results.getByTestId('pack-result')).toHaveCount(pack.length);
  // Every card is new to an empty collection; a second copy in the pack is not.
  await expect(results.getByTestId('new-mark')).toHaveCount(distinct);
  await expect(results.getByText(`${distinct} new card${distinct === 1 ? '' : 's'}`)).toBeVisible();
  await expect(results.getByText(/^Pack value \$\d+\.\d\d$/)).toBeVisible();
  await closeOpener(page);
  const collected = await gridNames(page);
  expect(collected).toHaveLength(distinct);

  // The cards still missing, one of them shown with its price.
  await page.getByRole('tab', { name: 'Missing' }).click();
  await expect(page.getByRole('tab', { name: 'Missing' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Missing' })).toContainText(
    String(SET.size - distinct),
  );
  const missing = page.getByRole('button', { name: /, missing$/ }).first();
  // Named "#number name, rarity, missing".
  const missingName = ((await missing.getAttribute('aria-label')) ?? '')
    .split(', ')[0]
    .replace(/^#\S+ /, '');
  // A label such as "#12 Name, Common, missing" was cut to "Name", the form gridNames gives.
  expect(collected).not.toContain(missingName);
  await missing.click();
  const details = page.getByTestId('card-details');
  await expect(details.getByText('Not in your collection yet')).toBeVisible();
  await expect(details.getByText(missingName, { exact: true })).toBeVisible();
  await expect(details.getByText(/^\$\d+\.\d\d$/).first()).toBeVisible();
  await details.getByRole('button', { name: 'Close' }).click();

  // The odds the service draws with.
  const published = page.waitForResponse((response) =>
    response.url().includes('/api/odds?setId=' + SET.setId),
  );
  await page.getByRole('button', { name: 'Pack Odds' }).click();
  const odds = (await (await published).json()) as Odds;
  const sheet = page.getByTestId('pack-odds');
  await expect(sheet.getByTestId('odds-slot')).toHaveCount(odds.slots.length);
  const holo = odds.slots
    .flatMap((slot) => slot.odds ?? [])
    .find((outcome) => outcome.rarity === 'Rare Holo');
  // Checked before use, because the fallback to 0 below would turn an absent outcome into a
  // plausible 0%.
  expect(holo).toBeDefined();
  // One decimal: 0.3333 becomes 333.3, rounds to 333 and shows as 33.3.
  const percent = Math.round((holo?.probability ?? 0) * 1000) / 10;
  await expect(sheet.getByLabel(`Holo Rare, ${percent}%`)).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // Exported from the About sheet as a download.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('set-progress').first()).toContainText(
    `${distinct}/${SET.size} cards · Beginner`,
  );
  await about(page).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export collection' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^vendrix-collection-\d{4}-\d\d-\d\d\.json$/);
  const file = testInfo.outputPath('backup.json');
  await download.saveAs(file);
  const backup = JSON.parse(await readFile(file, 'utf8'));
  expect(backup).toMatchObject({ format: 'vendrix-collection', version: 1 });
  // Read while the store still exists; the same value is the yardstick after the import.
  const stored = await readStored(page, '@collection_' + SET.setId);
  expect(backup.sets[SET.setId].collection).toEqual(stored);

  // A fresh store: the collection is gone.
  await clearStore(page);
  await openHome(page);
  await expect(page.getByTestId('set-progress')).toHaveCount(0);

  // Imported back: previewed, then replaced.
  await about(page).click();
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import collection' }).click();
  await (await choosing).setFiles(file);
  const review = page.getByTestId('backup-review');
  await expect(review.getByText(SET.name)).toBeVisible();
  await review.getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByTestId('backup-status')).toHaveText(
    'Your collection was replaced by the backup. What it replaced is kept on this device.',
  );
  await page.getByTestId('about-close').click();

  // The same collection, on Home and on the Set screen.
  await expect(page.getByTestId('set-progress').first()).toContainText(
    `${distinct}/${SET.size} cards · Beginner`,
  );
  await enterSet(page);
  // The grid may fill in after the screen appears, so the names are read again until they match.
  await expect.poll(() => gridNames(page)).toEqual(collected);
  expect(await readStored(page, '@collection_' + SET.setId)).toEqual(stored);
});
