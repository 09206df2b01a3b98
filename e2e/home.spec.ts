/*
 * Checks Home in the browser against two outside sources: the set list the service returns and the
 * page views written to its database. The list is loaded and sorted before the tests, and the
 * labels and search results they expect are computed from it rather than written out. Page views
 * are looked up by the device id the page holds, which keeps one test's events apart from
 * another's. The remaining tests cover scrolling, the About sheet and recovery from a failed load.
 */
import { expect, type Page, test } from '@playwright/test';

import { deviceIdOf } from './appStorage';
import { openServiceDatabase } from './support';

type SetRecord = { setId: string; name: string; series: string; releaseDate: string };

/**
 * Newest first once beforeAll has run. Helpers and tests index into it, so sets[0] is the hero's
 * set, and at least three sets are needed because visitSet takes sets[2].
 */
let sets: SetRecord[];

test.beforeAll(async ({ request }) => {
  const reply = await request.get('/api/sets', { headers: { 'x-app-id': 'app.vendrix.mobile' } });
  expect(reply.status()).toBe(200);
  // Dates are compared as strings, which is right for a year-first form: "2024-05-01" sorts before
  // "1999-01-09" here. Equal dates return 0, and the stable sort keeps the service's order for
  // them.
  sets = ((await reply.json()) as SetRecord[]).sort((a, b) =>
    a.releaseDate < b.releaseDate ? 1 : a.releaseDate > b.releaseDate ? -1 : 0,
  );
  // A later lookup of Base uses a non-null assertion, so its absence should fail here.
  expect(sets.map((set) => set.name)).toContain('Base');
});

const shownName = (set: SetRecord) => (set.name === 'Base' ? 'Base Set' : set.name);
const shownSeries = (set: SetRecord) => (set.series === 'Base' ? 'Base Set' : set.series);
// A row is named by what it shows: the series, then the set.
const rowName = (set: SetRecord) => shownSeries(set) + ' ' + shownName(set);

const rows = (page: Page) => page.getByTestId('set-row');
/**
 * Both conditions must hold for the same element, since the hero and the recent set are shown on
 * Home too.
 */
const row = (page: Page, set: SetRecord) =>
  rows(page).and(page.getByRole('button', { name: rowName(set), exact: true }));
/**
 * Reads the labels at once without retrying, so a list that is still changing is read through
 * expect.poll.
 */
const rowLabels = (page: Page) =>
  rows(page).evaluateAll((found) => found.map((el) => el.getAttribute('aria-label')));
const search = (page: Page) => page.getByRole('textbox', { name: 'Search sets' });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(row(page, sets[0])).toBeVisible({ timeout: 30_000 });
}

function scrollHomeTo(page: Page, top: number) {
  return page
    .getByTestId('home-scroll')
    .evaluate((element, to) => void (element.scrollTop = to), top);
}

type Row = { name: string; params: string };

/**
 * Opens the database anew for each reading and closes it even if the query throws. The tests rely
 * on the order by id: index 0 is the first view, at(-1) the latest.
 */
function pageViewsOf(userId: string): Record<string, unknown>[] {
  const db = openServiceDatabase();
  try {
    const found = db
      .prepare(
        "SELECT name, params FROM analytics_events WHERE user_id = ? AND name = 'page_view' ORDER BY id",
      )
      .all(userId) as Row[];
    return found.map((event) => JSON.parse(event.params));
  } finally {
    db.close();
  }
}

test('shows the newest release and every set newest first, "Base" as "Base Set"', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the navigation so that errors during start-up count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page);

  await expect(
    page.getByRole('button', { name: 'Newest Release: ' + shownName(sets[0]), exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Newest Release', { exact: true })).toBeVisible();
  expect(await rowLabels(page)).toEqual(sets.map(rowName));
  const base = sets.find((set) => set.name === 'Base')!;
  await expect(row(page, base)).toContainText('Base Set');
  await expect(page.getByText('Your Most Recent Set')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a search in capitals finds what small letters find; no match leaves the list empty', async ({
  page,
}) => {
  await openHome(page);
  const series = shownSeries(sets[0]);
  const expected = sets.filter((set) => shownSeries(set) === series).map(rowName);
  // If all sets were of this series, a search that filters nothing would pass.
  expect(expected.length).toBeLessThan(sets.length);

  for (const typed of [series.toUpperCase(), series.toLowerCase()]) {
    await search(page).fill(typed);
    await expect.poll(() => rowLabels(page)).toEqual(expected);
  }

  // The service's series "Base" is shown as "Base Set", so the search has to match the shown text.
  await search(page).fill('BASE SET');
  await expect
    .poll(() => rowLabels(page))
    .toEqual(sets.filter((set) => shownSeries(set) === 'Base Set').map(rowName));

  await search(page).fill('NO SUCH SET ANYWHERE');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('All Sets', { exact: true })).toBeVisible();
  await expect(page.getByText('No sets match your search.')).toBeVisible();
  await expect(page.getByText('Newest Release', { exact: true })).toBeVisible();

  await search(page).fill('');
  await expect(rows(page)).toHaveCount(sets.length);
});

test('a tap opens the set with a page view; back logs "Home" only and shows the set as recent', async ({
  page,
}) => {
  await openHome(page);
  const userId = await deviceIdOf(page);
  expect(userId).toBeTruthy();
  const chosen = sets[1];

  await row(page, chosen).click();
  // Polled because the event reaches the database some time after the tap. The total of 1 also
  // shows that the first sight of Home logged nothing.
  await expect.poll(() => pageViewsOf(userId!).length, { timeout: 15_000 }).toBe(1);
  expect(pageViewsOf(userId!)[0]).toEqual({
    userId,
    deviceType: 'web',
    screen: 'Set',
    setId: chosen.setId,
  });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => pageViewsOf(userId!).length, { timeout: 15_000 }).toBe(2);
  // An exact match, so a setId left over from the Set view would fail.
  expect(pageViewsOf(userId!)[1]).toEqual({ userId, deviceType: 'web', screen: 'Home' });

  await expect(page.getByText('Your Most Recent Set')).toBeVisible();
  await expect(page.getByTestId('recent-set-row')).toHaveAttribute('aria-label', rowName(chosen));
});

test('the hero opens the newest set', async ({ page }) => {
  await openHome(page);
  const userId = await deviceIdOf(page);
  await page.getByRole('button', { name: 'Newest Release: ' + shownName(sets[0]) }).click();
  await expect
    .poll(() => pageViewsOf(userId!).at(-1), { timeout: 15_000 })
    .toMatchObject({ screen: 'Set', setId: sets[0].setId });
});

const visitSet = async (page: Page) => {
  await row(page, sets[2]).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Your Most Recent Set')).toBeVisible();
};

for (const [when, prepare] of [
  ['without a recent set', async () => undefined],
  ['with a recent set', visitSet],
] as const) {
  test(`scrolling blurs the hero and the "All Sets" header sticks to the top, ${when}`, async ({
    page,
  }) => {
    // A low window leaves the list enough to scroll for the header to reach the top.
    await page.setViewportSize({ width: 390, height: 560 });
    await openHome(page);
    await prepare(page);
    const blur = () =>
      page.getByTestId('hero-blur').evaluate((element) => getComputedStyle(element).backdropFilter);
    expect(await blur()).toContain('blur(0px)');

    // Meant to be far past the end: the browser clamps scrollTop to the greatest possible offset.
    await scrollHomeTo(page, 10_000);
    await expect.poll(blur).not.toContain('blur(0px)');
    const header = await page.getByText('All Sets', { exact: true }).boundingBox();
    expect(header!.y).toBeGreaterThanOrEqual(0);
    expect(header!.y).toBeLessThan(40);

    await scrollHomeTo(page, 0);
    await expect.poll(blur).toContain('blur(0px)');
  });
}

for (const [how, close] of [
  ['its close button', (page: Page) => page.getByRole('button', { name: 'Close' }).click()],
  ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`the About sheet opens, links to the terms and closes by ${how}`, async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByText('Disclaimer', { exact: true })).toBeVisible();
    await expect(page.getByText('v1.0.0', { exact: true })).toBeVisible();
    const userId = await deviceIdOf(page);
    await expect(page.getByText(userId ?? '', { exact: true })).toBeVisible();
    await expect(page.getByText(`© ${new Date().getFullYear()} Vendrix`)).toBeVisible();

    // The wait for the popup has to start before the click, or a fast one could be missed.
    const [terms] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('link', { name: 'Terms of Service' }).click(),
    ]);
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/terms');
    await terms.close();
    await expect(page.getByText('Disclaimer', { exact: true })).toBeVisible();

    await close(page);
    await expect(page.getByText('Disclaimer', { exact: true })).toHaveCount(0);
    await expect(row(page, sets[0])).toBeVisible();
  });
}

test('without sets Home says so, and "Try again" loads them without restarting', async ({
  page,
}) => {
  await page.route('**/api/sets', (route) => route.fulfill({ status: 503, body: 'down' }));
  await page.goto('/');
  await expect(page.getByText('The card sets could not be loaded.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(rows(page)).toHaveCount(0);
  // A mark on window lives as long as the document; a reload would drop it and fail the last
  // check.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));

  // The block is lifted first, so the retry reaches the real service.
  await page.unroute('**/api/sets');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(row(page, sets[0])).toBeVisible({ timeout: 30_000 });
  expect(await rowLabels(page)).toEqual(sets.map(rowName));
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
});
