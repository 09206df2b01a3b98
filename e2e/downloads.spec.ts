/*
 * Measures what the browser downloads, from the page's own resource timing entries. One test
 * covers a visit to Home, where requests must not repeat and the Set screen's script must wait for
 * the pictures; the other covers the card pictures of a drawn pack. Both wait for a sign that the
 * screen is up, take a snapshot of the entries and count the transfers by path.
 */
import { expect, type Page, test } from '@playwright/test';

type Entry = {
  name: string;
  initiatorType: string;
  transferSize: number;
  startTime: number;
  responseEnd: number;
};

/** What the page fetched: an entry with bytes over the wire was fetched from the service. */
function fetched(page: Page): Promise<Entry[]> {
  // The mapping runs in the page and returns plain objects; keeping the pathname drops origin and
  // query, so the patterns below can anchor at the start.
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: new URL(entry.name).pathname,
      initiatorType: entry.initiatorType,
      transferSize: entry.transferSize,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
    })),
  );
}

function timesFetched(entries: Entry[], pattern: RegExp): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of entries) {
    // A size of 0 marks a reply from the browser's cache, which is no download: one transfer and
    // two cached uses count as 1.
    if (!pattern.test(entry.name) || entry.transferSize === 0) continue;
    counts[entry.name] = (counts[entry.name] ?? 0) + 1;
  }
  return counts;
}

test("Home's downloads come once each, started by the page's hints, and the Set screen's script after them", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('set-row').first()).toBeVisible({ timeout: 30_000 });
  // An entry appears once its download has ended, so the snapshot waits for the script's.
  await expect
    .poll(async () => (await fetched(page)).some((entry) => /\/SetScreen-/.test(entry.name)))
    .toBe(true);
  const entries = await fetched(page);

  const home =
    /^\/(?:resources\/vendrix\/config\.json|api\/sets|images\/set\/.+|assets\/.+\/Feather\.[0-9a-f]+\.ttf)$/;
  const counts = timesFetched(entries, home);
  const pictures = Object.keys(counts).filter((name) => name.startsWith('/images/set/'));
  // Every set's logo and symbol, and the newest set's background.
  expect(pictures.length % 2).toBe(1);
  expect(Object.keys(counts)).toEqual(
    expect.arrayContaining(['/resources/vendrix/config.json', '/api/sets']),
  );
  expect(Object.keys(counts).some((name) => name.endsWith('.ttf'))).toBe(true);
  for (const [name, times] of Object.entries(counts)) expect(times, name).toBe(1);
  // Fetched by the hints in the page, before the script ran; the app's own requests
  // took those replies (the font face from the browser's cache).
  for (const entry of entries.filter((found) => home.test(found.name) && found.transferSize > 0)) {
    expect(entry.initiatorType, entry.name).toBe('link');
  }

  const setScript = entries.find((entry) => /\/SetScreen-/.test(entry.name))!;
  // The odd count above rules out an empty list, for which the maximum would be -Infinity and the
  // comparison would hold whatever the script did.
  const lastPicture = Math.max(
    ...entries
      .filter((entry) => entry.name.startsWith('/images/set/'))
      .map((entry) => entry.responseEnd),
  );
  expect(setScript.startTime).toBeGreaterThanOrEqual(lastPicture);
});

test("a drawn pack's pictures come once each, for the deck and the card faces", async ({
  page,
}) => {
  await page.goto('/');
  const row = page.getByTestId('set-row').first();
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.click();
  const open = page.getByRole('button', { name: 'Open Booster Pack ', exact: true });
  await open.click();
  await expect(page.getByTestId('pack-deck').getByText('Swipe Left')).toBeVisible({
    timeout: 30_000,
  });
  // The faces under the instruction slide are drawn as the deck shows.
  await expect(page.getByTestId('card-face-picture').first()).toBeAttached();
  const counts = timesFetched(await fetched(page), /^\/images\/cards\//);
  // Without this, an empty count would let the loop pass unchecked.
  expect(Object.keys(counts).length).toBeGreaterThan(0);
  for (const [name, times] of Object.entries(counts)) expect(times, name).toBe(1);
});
