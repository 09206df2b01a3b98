/*
 * Checks how the app starts, goes offline and comes back, reloads its session and logs its first
 * events. The list of sets is fetched once from the service and sorted newest first; the tests
 * then use it as the measure of what Home should show. What reaches the service is read from its
 * database, by the id the app keeps for the device, and not from the network traffic.
 */
import { expect, type Page, test } from '@playwright/test';

import { deviceIdOf, readStored } from './appStorage';
import { openServiceDatabase } from './support';

type SetRecord = { setId: string; name: string; series: string; releaseDate: string };

/**
 * Filled before the tests run and only read by them. The first entry is the newest set and the
 * last the oldest.
 */
let sets: SetRecord[];

test.beforeAll(async ({ request }) => {
  const reply = await request.get('/api/sets', { headers: { 'x-app-id': 'app.vendrix.mobile' } });
  expect(reply.status()).toBe(200);
  // Release dates are compared as text, the later one first. Sets with equal dates keep the order
  // the service gave them, since the sort is stable.
  sets = ((await reply.json()) as SetRecord[]).sort((a, b) =>
    a.releaseDate < b.releaseDate ? 1 : a.releaseDate > b.releaseDate ? -1 : 0,
  );
  expect(sets.length).toBeGreaterThan(1);
});

// Home shows the set named "Base" as "Base Set".
const shownName = (set: SetRecord) => (set.name === 'Base' ? 'Base Set' : set.name);
// A row is named by what it shows: the series, then the set.
const rowName = (set: SetRecord) =>
  (set.series === 'Base' ? 'Base Set' : set.series) + ' ' + shownName(set);

/**
 * The exact match keeps a set whose name merely contains this one from being taken for it.
 */
const setButton = (page: Page, set: SetRecord) =>
  page.getByRole('button', { name: rowName(set), exact: true }).first();

async function openHome(page: Page) {
  await page.goto('/');
  await expect(setButton(page, sets[0])).toBeVisible({ timeout: 30_000 });
}

type Row = { name: string; device_type: string | null; params: string };

/**
 * Opens and closes the database on each call, so a polling caller sees rows written since its last
 * look. Rows come in the order of their ids, which lets the first be taken as the earliest.
 */
function eventsOf(userId: string): Row[] {
  const db = openServiceDatabase();
  try {
    return db
      .prepare(
        'SELECT name, device_type, params FROM analytics_events WHERE user_id = ? ORDER BY id',
      )
      .all(userId) as Row[];
  } finally {
    db.close();
  }
}

test('opens on the loading overlay and reaches Home with every set, newest first', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Holds the set list back until the overlay has been seen.
  let release = () => undefined as void;
  // The promise runs its function at once, so release already holds the real resolver when the
  // route is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/sets', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(page.getByText('Internet connection required')).toHaveCount(0);
  release();

  await expect(setButton(page, sets[0])).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Loading...')).toHaveCount(0);
  const labels = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  const names = sets.map(rowName);
  // Filtering keeps the order of the page, so this one comparison catches a missing set, a
  // repeated one and a wrong order.
  expect(labels.filter((label) => label && names.includes(label))).toEqual(names);
  expect(errors).toEqual([]);
});

test('offline shows the notice over the loading overlay; back online shows Home again', async ({
  page,
  context,
}) => {
  await openHome(page);
  await setButton(page, sets[1]).click();
  await expect(setButton(page, sets[0])).toBeHidden();

  await context.setOffline(true);
  await expect(page.getByText('Internet connection required')).toBeVisible();
  await expect(page.getByText('Loading...')).toBeVisible();

  await context.setOffline(false);
  await expect(setButton(page, sets[0])).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Internet connection required')).toHaveCount(0);
});

test('a reload keeps the session', async ({ page }) => {
  await openHome(page);
  const chosen = sets[sets.length - 1];
  await setButton(page, chosen).click();
  // The session is written some time after the click. Waiting for the chosen set here also means
  // that the timestamp read next comes from a saved session.
  await expect
    .poll(
      async () =>
        ((await readStored(page, '@session')) as { lastSetSimulated?: string } | null)
          ?.lastSetSimulated,
    )
    .toBe(chosen.setId);
  const before = (await readStored(page, '@session')) as { bonusCardRedemptionTimestamp: number };

  await page.reload();
  await expect(page.getByText('Your Most Recent Set')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => readStored(page, '@session'))
    .toMatchObject({
      lastSetSimulated: chosen.setId,
      bonusCardRedemptionTimestamp: before.bonusCardRedemptionTimestamp,
    });
});

test('logs "login" once and a page view with the set to the service', async ({ page, context }) => {
  await openHome(page);
  const userId = await deviceIdOf(page);
  expect(userId).toBeTruthy();

  await setButton(page, sets[0]).click();
  // Going offline and back brings the app to Home a second time, which must not log a second
  // "login".
  await context.setOffline(true);
  await expect(page.getByText('Internet connection required')).toBeVisible();
  await context.setOffline(false);
  await expect(setButton(page, sets[0])).toBeVisible({ timeout: 15_000 });

  await expect
    .poll(() => eventsOf(userId!).filter((row) => row.name === 'page_view').length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  const rows = eventsOf(userId!);
  expect(rows.filter((row) => row.name === 'login')).toHaveLength(1);
  expect(rows[0].name).toBe('login');
  const pageView = JSON.parse(rows.find((row) => row.name === 'page_view')!.params);
  // An exact comparison: a further field in the parameters fails it too.
  expect(pageView).toEqual({
    userId,
    deviceType: 'web',
    screen: 'Set',
    setId: sets[0].setId,
  });
});
