/*
 * Imports a backup, undoes the import and looks at a completed collection, checking both what the
 * app says and what it stores. Where a test needs earlier data, it writes it to the browser store
 * before opening the app, then works through the interface and reads the same keys back. The
 * builders below make the seeded values as well as the expected ones, so the figures in the texts
 * follow from their arguments.
 */
import { expect, type Page, test } from '@playwright/test';

import { SMALL_SET as SET } from '../service/demo/layout';
import { readStored, writeStored } from './appStorage';

const ids = (n: number) => SET.cardIds.slice(0, n);
/**
 * Takes the first n cards with the same count each: collection(10, 2) is 20 copies of 10 cards.
 */
const collection = (n: number, count: number) => ids(n).map((id) => ({ id, count, bonusCount: 0 }));
/**
 * Only the completions vary, so two trackers made here differ in nothing else.
 */
const tracker = (completions: number) => ({
  currentCollection: { packsOpened: 4, bonusCardsCollected: 0 },
  lifetime: {
    packsOpened: 4,
    cardsCollected: 40,
    setCompletions: completions,
    bonusCardsCollected: 0,
  },
});

/** A backup as the app exports it: 10 cards once each, no badge, no packs towards a token. */
const BACKUP = JSON.stringify({
  format: 'vendrix-collection',
  version: 1,
  exportedAt: '2026-12-01T10:00:00.000Z',
  tokens: { bonusCards: 1, packsSinceBonusReward: 0 },
  sets: { [SET.setId]: { collection: collection(10, 1), tracker: tracker(0) } },
});

async function chooseBackup(page: Page) {
  await page.getByRole('button', { name: 'About' }).first().click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser. The file is built in memory, so none is needed on disk.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import collection' }).click();
  await (
    await choosing
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
  return page.getByTestId('backup-review');
}

test('Replace says what it takes away, and Undo puts it back', async ({ page }) => {
  // Differs from the backup in three ways, each of which the review must name: 20 copies against
  // 10, one completion against none, and 42 packs against 0.
  const held = {
    ['@collection_' + SET.setId]: JSON.stringify(collection(10, 2)),
    ['@tracker_' + SET.setId]: JSON.stringify(tracker(1)),
    '@session': JSON.stringify({ bonusCards: 1, packsSinceBonusReward: 42 }),
  };
  await writeStored(page, held);
  await page.goto('/');
  const review = await chooseBackup(page);
  const losses = review.getByTestId('backup-replace-losses');
  await expect(losses).toContainText('Replace removes:');
  await expect(losses).toContainText(
    `${SET.name}: 10 fewer copies, Trainer Badge becomes Beginner`,
  );
  await expect(losses).toContainText('Packs towards the next token 42 becomes 0');
  await review.getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByTestId('backup-status')).toContainText('replaced by the backup');
  // Read after the status has appeared, which is the sign that the import is done.
  expect(await readStored(page, '@collection_' + SET.setId)).toEqual(collection(10, 1));

  await page.getByRole('button', { name: 'Undo last import' }).click();
  const confirm = page.getByTestId('undo-confirm');
  await expect(confirm).toContainText(`${SET.name}: back to 20 copies of 10 cards, Trainer Badge`);
  await expect(confirm).toContainText('Packs towards the next token back to 42');
  await confirm.getByRole('button', { name: 'Undo import' }).click();
  await expect(page.getByTestId('backup-status')).toHaveText(
    'The last import was undone: your collection is as it was before it.',
  );
  // The undo is used up: once it has run, it is no longer offered.
  await expect(page.getByRole('button', { name: 'Undo last import' })).toHaveCount(0);
  expect(await readStored(page, '@collection_' + SET.setId)).toEqual(collection(10, 2));
  expect(await readStored(page, '@tracker_' + SET.setId)).toEqual(tracker(1));
  // Only the pack count is compared, so other fields of the session may differ.
  expect(await readStored(page, '@session')).toMatchObject({ packsSinceBonusReward: 42 });
});

test('a review left open while another tab opens a pack is shown anew, and nothing is written', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const review = await chooseBackup(page);
  await expect(review).toBeVisible();

  // A page of the same context shares the browser store with the first one, as a second tab does.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('button', { name: SET.name }).first().click();
  // Waiting begins before the click so that a quick answer is not missed.
  const drawn = other.waitForResponse((response) => response.url().includes('/api/booster?'));
  await other.getByRole('button', { name: 'Open Booster Pack ' }).click();
  await drawn;
  // The answer arriving does not mean the pack is stored yet, so the store is polled until the
  // collection exists. That value is then kept to compare with.
  await expect.poll(() => readStored(other, '@collection_' + SET.setId)).not.toBeNull();
  const pack = await readStored(other, '@collection_' + SET.setId);

  await page.bringToFront();
  // The first Replace only brings the review up to date and leaves the stored pack alone; the
  // second one, further down, does the replacing.
  await review.getByRole('button', { name: 'Replace' }).click();
  await expect(review.getByTestId('backup-changed')).toHaveText(
    'Your collection changed while this was open',
  );
  expect(await readStored(page, '@collection_' + SET.setId)).toEqual(pack);
  // The review now counts the pack among what Replace takes away.
  await expect(review.getByTestId('backup-replace-losses')).toContainText(`${SET.name}:`);
  await review.getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByTestId('backup-status')).toContainText('replaced by the backup');
  expect(await readStored(page, '@collection_' + SET.setId)).toEqual(collection(10, 1));
});

test('a completed collection is listed in the badge sheet and opens to be looked at', async ({
  page,
}) => {
  // The date is noon on 12 December, as months count from 0. Noon keeps the day the same in the
  // browser even if its time zone is some hours away from that of the test runner.
  await writeStored(page, {
    ['@completed_collection_' + SET.setId + '_1']: JSON.stringify(collection(SET.size, 1)),
    ['@completed_at_' + SET.setId + '_1']: String(new Date(2026, 11, 12, 12).getTime()),
    ['@tracker_' + SET.setId]: JSON.stringify(tracker(1)),
  });
  await page.goto('/');
  await page.getByRole('button', { name: SET.name }).first().click();
  await page.getByRole('button', { name: /^Badge progress:/ }).click();
  // The total of 30 is the size of the set, and all its cards were stored above, hence 30/30.
  const line = 'Collection 1, completed 12 Dec 2026, 30/30 cards';
  await page.getByRole('button', { name: line }).click();
  const grid = page.getByTestId('completed-collection');
  await expect(grid.getByText(line)).toBeVisible();
  await expect(grid.getByLabel(/, 1 owned$/).first()).toBeVisible();
  await grid.getByRole('button', { name: 'Close collection' }).click();
  await expect(grid).toHaveCount(0);
  // Only looked at: the collection kept aside is as it was, and no collection was started.
  expect(await readStored(page, '@completed_collection_' + SET.setId + '_1')).toEqual(
    collection(SET.size, 1),
  );
  expect(await readStored(page, '@collection_' + SET.setId)).toBeNull();
});
