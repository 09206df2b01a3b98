/*
 * Drives the sheets that open over the Set screen: the bonus card sheet, the statistics, the badge
 * celebration and the card details. The tests run on a simulated clock, so waits of four hours
 * pass in a moment. What the user holds is read back from the accessible names of tiles and
 * buttons, and what the app reports is read from its analytics requests. The clock and the event
 * recorder have to be in place before the set is opened, or the page's first timers and events
 * would be missed.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { SMALL_SET } from '../service/demo/layout';
import { swipeLeft } from './gestures';
import { closeOpener, OPEN, opener, openSet, revealAll, untilStill } from './journeys';

const SET_SIZE = SMALL_SET.size;
/**
 * A fixed start makes the countdowns the same on each run. The clock goes on ticking from here, so
 * the checks on it allow a range.
 */
const START = new Date('2024-05-01T08:00:00Z');

type SentEvent = { name: string; params: Record<string, unknown> };

/** Records every analytics event the app sends, in order. */
function recordEvents(page: Page): SentEvent[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Events
  // reach it some time after the click that caused them, so tests poll it before they look closer.
  const events: SentEvent[] = [];
  page.on('request', (request) => {
    // Other requests are passed over. A POST with no body, or with no events in it, adds nothing.
    if (request.method() !== 'POST' || !request.url().endsWith('/api/analytics')) return;
    const body = request.postDataJSON() as { events?: SentEvent[] } | null;
    for (const event of body?.events ?? []) events.push({ name: event.name, params: event.params });
  });
  return events;
}

/** Collected cards by name, as the grid's tiles tell them. */
async function collectedNames(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: / owned$/ })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
  // The name is the part before the first comma and space: a label "Oak, 2 owned" gives "Oak".
  return labels.map((label) => label.split(', ')[0]);
}

/**
 * Reads the count from the strip's label: "Badge progress: Beginner, 7 of 20 cards" gives 7. A
 * label of another form gives NaN, which equals no expected size, so the test fails instead of
 * going on with a wrong number.
 */
async function collectionSize(page: Page): Promise<number> {
  const label = await page
    .getByRole('button', { name: /^Badge progress:/ })
    .getAttribute('aria-label');
  return Number(label?.match(/, (\d+) of \d+ cards$/)?.[1]);
}

const bonusSheet = (page: Page) => page.getByTestId('bonus-collector');

/** Waits out the four hours and collects the timed token from the bonus sheet. */
async function collectTimedToken(page: Page) {
  // Jumps the page's clock ahead by the full wait, which makes the token due whatever part of the
  // wait had already passed.
  await page.clock.fastForward('04:00:00');
  // The pattern has no end anchor, so it finds the button both as "Bonus card" and as "Bonus card,
  // free bonus available".
  await page.getByRole('button', { name: /^Bonus card/ }).click();
  await bonusSheet(page).getByRole('button', { name: 'Collect token!' }).click();
  await expect(bonusSheet(page).getByText('Bonus card token collected!')).toBeVisible();
  await bonusSheet(page).getByRole('button', { name: 'Close' }).click();
}

function tokenCount(page: Page): Locator {
  return page.getByTestId('bonus-token-count');
}

test.describe('the sheets over the Set screen', () => {
  test('a timed token is collected when it is due and spent on a missing card', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    const events = recordEvents(page);
    await openSet(page);

    await page.getByRole('button', { name: OPEN }).click();
    await revealAll(page);
    await closeOpener(page);
    // Names held before the bonus draw, kept to be compared with those held after it.
    const before = await collectedNames(page);
    expect(before.length).toBeGreaterThan(0);

    // The first start began the wait: nothing is due yet.
    await page.getByRole('button', { name: 'Bonus card', exact: true }).click();
    // The wait is already running, so 03:59:58 passes and a full 04:00:00 does not.
    await expect(bonusSheet(page).getByTestId('bonus-countdown')).toHaveText(/^0[0-3]:\d\d:\d\d$/);
    await expect(bonusSheet(page).getByText('4 hours')).toBeVisible();
    await bonusSheet(page).getByRole('button', { name: 'Close' }).click();

    await page.clock.fastForward('04:00:00');
    await expect(
      page.getByRole('button', { name: 'Bonus card, free bonus available' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Bonus card, free bonus available' }).click();
    await expect(bonusSheet(page).getByText('Bonus Card Available!')).toBeVisible();
    await bonusSheet(page).getByRole('button', { name: 'Collect token!' }).click();
    await expect(bonusSheet(page).getByText('Bonus card token collected!')).toBeVisible();
    // Collecting starts a new wait. It is read straight away, so 04:00:00 is accepted here as well
    // as 03:59:59.
    await expect(bonusSheet(page).getByTestId('bonus-countdown')).toHaveText(/^0[34]:\d\d:\d\d$/);
    await bonusSheet(page).getByRole('button', { name: 'Close' }).click();
    // An exact match, so the button must have lost its ", free bonus available" ending.
    await expect(page.getByRole('button', { name: 'Bonus card', exact: true })).toBeVisible();

    await expect(tokenCount(page)).toHaveText('1');
    await page.getByRole('button', { name: 'Collect Bonus Card ' }).click();
    await revealAll(page);
    const bonus = (await opener(page).getByTestId('revealed-card').textContent()) ?? '';
    await closeOpener(page);
    // The single token is spent, so the offer to draw with it has to be gone.
    await expect(page.getByRole('button', { name: 'Collect Bonus Card ' })).toHaveCount(0);

    const after = await collectedNames(page);
    // A duplicate would add no new name. Exactly one gained name shows that the token bought a
    // card that was missing, and the next check ties it to the card that was revealed.
    const gained = after.filter((name) => !before.includes(name));
    expect(gained).toHaveLength(1);
    expect(bonus).toContain(gained[0]);

    // Polled because the requests may come after the screen has changed. This check ignores order
    // and extra events; the order of the first two is compared by position below.
    await expect
      .poll(() => events.map((event) => event.name).filter((name) => name !== 'page_view'))
      .toEqual(
        expect.arrayContaining([
          'rewarded_ad_watched',
          'bonus_card_token_earned',
          'bonus_card_collected',
        ]),
      );
    const names = events.map((event) => event.name);
    expect(names.indexOf('rewarded_ad_watched')).toBeLessThan(
      names.indexOf('bonus_card_token_earned'),
    );
    const earned = events.find((event) => event.name === 'bonus_card_token_earned');
    // The token is not bound to a set when it is earned, so the event must not name one.
    expect(earned?.params).not.toHaveProperty('setId');
  });

  test('the small set is completed by packs and bonus cards and its badge collected', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await page.clock.install({ time: START });
    await openSet(page);

    await page.getByRole('button', { name: OPEN }).click();
    // Reveals three packs but clicks "Another" just twice, since the first pack is already open.
    // The exit sits between the two steps for that reason.
    for (let pack = 1; ; pack++) {
      await revealAll(page);
      if (pack === 3) break;
      await opener(page).getByRole('button', { name: 'Another ' }).click();
    }
    await closeOpener(page);

    // One token is needed for each missing card. With 14 of 20 cards held, six tokens are
    // collected, which takes 24 hours on the page's clock.
    const missing = SET_SIZE - (await collectionSize(page));
    for (let token = 0; token < missing; token++) await collectTimedToken(page);
    await expect(tokenCount(page)).toHaveText(String(missing));

    await page.getByRole('button', { name: 'Collect Bonus Card ' }).click();
    // Works only because each bonus draw gives a missing card: the same number of draws as tokens
    // must fill the set, as the size check afterwards proves.
    for (let drawn = 1; ; drawn++) {
      await revealAll(page);
      if (drawn === missing) break;
      await opener(page).getByRole('button', { name: 'Another ' }).click();
    }
    // No token left: no further draw is offered.
    await expect(opener(page).getByRole('button', { name: 'Another ' })).toHaveCount(0);
    await closeOpener(page);
    expect(await collectionSize(page)).toBe(SET_SIZE);

    // Matched by its beginning alone, so the same locator still finds the strip when the badge and
    // the count in its name change.
    const strip = page.getByRole('button', { name: /^Badge progress:/ });
    await expect(strip).toHaveAccessibleName(
      `Badge progress: Beginner, ${SET_SIZE} of ${SET_SIZE} cards`,
    );
    await page.getByRole('button', { name: 'View Stats' }).click();
    const stats = page.getByTestId('collection-stats');
    await expect(stats.getByTestId('stats-progress')).toContainText(
      `${SET_SIZE}/${SET_SIZE} (100.0%)`,
    );
    // Label and value are read as one run of text, hence the 0 right after the bracket. A complete
    // set does not count as a badge until the badge is collected.
    await expect(stats.getByTestId('stats-lifetime-badges')).toHaveText(
      'Badges Collected (Sets Completed)0',
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(stats).toHaveCount(0);

    await strip.click();
    const badge = page.getByTestId('badge-collector');
    // The deck grows into place before it is swiped.
    await untilStill(badge.getByText('Swipe Left'));
    // No way out of the celebration before the badge is collected.
    await expect(badge.getByRole('button', { name: 'Close' })).toHaveCount(0);
    // The swipe runs on the test's clock, so one throw turns the celebration face up.
    const viewCollection = badge.getByRole('button', { name: 'View collection' });
    await swipeLeft(page);
    // The slider's value tells that the deck has moved on by one slide, before the text on the new
    // slide is looked for.
    await expect(badge.getByRole('slider')).toHaveAttribute('aria-valuenow', '1');
    await expect(badge.getByText('Set Complete!')).toBeVisible();
    await expect(viewCollection).toBeVisible();
    await viewCollection.click();

    // Collecting the badge empties the set and moves the strip on to the next badge, with the
    // count starting again at 0.
    await expect(strip).toHaveAccessibleName(
      `Badge progress: Trainer Badge, 0 of ${SET_SIZE} cards`,
    );
    await expect(page.getByText('Start collecting!')).toBeVisible();
    await page.getByRole('button', { name: 'View Stats' }).click();
    await expect(stats.getByTestId('stats-lifetime-badges')).toHaveText(
      'Badges Collected (Sets Completed)1',
    );
    // An empty set shows a plain "0%", while the full one above shows a decimal, "100.0%".
    await expect(stats.getByTestId('stats-progress')).toContainText(`0/${SET_SIZE} (0%)`);
    await expect(stats.getByTestId('stats-total-value')).toContainText('$0.00');
  });

  test("a card's details open its purchase link", async ({ page }) => {
    // Runs before the page's own scripts, so the app finds this window.open in place. It opens no
    // tab and keeps the address in an array on window, where the test can read it later.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await page.clock.install({ time: START });
    const events = recordEvents(page);
    await openSet(page);
    await page.getByRole('button', { name: OPEN }).click();
    await revealAll(page);
    await closeOpener(page);

    const tile = page.getByRole('button', { name: / owned$/ }).first();
    // The name from the tile's label is needed to find the Shop and Buy buttons and to check the
    // event.
    const name = ((await tile.getAttribute('aria-label')) ?? '').split(', ')[0];
    await tile.click();
    const details = page.getByTestId('card-details');
    await expect(details.getByText('Card Details')).toBeVisible();
    await expect(details.getByText('Price \u2217')).toBeVisible();

    await details.getByRole('button', { name: 'Shop ' + name }).click();
    await details.getByRole('button', { name: 'Buy ' + name }).click();
    const links = await page.evaluate(
      () => (window as unknown as { openedLinks: string[] }).openedLinks,
    );
    expect(links).toHaveLength(2);
    // Shop and Buy must lead to the same address, one opening for each click.
    expect(links[0]).toBe(links[1]);
    expect(links[0]).toMatch(/^https:\/\/market\.ombrelle\.example\//);
    expect(links[0]).not.toContain('utm_medium=morvanetcg');

    // Two clicks should report two visits, and they may arrive after the links were opened.
    await expect
      .poll(() => events.filter((event) => event.name === 'tcgplayer_visited').length)
      .toBe(2);
    const visit = events.find((event) => event.name === 'tcgplayer_visited');
    expect(visit?.params).toMatchObject({ cardName: name, url: links[0] });

    await details.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: OPEN })).toBeVisible();
    await expect(details.getByText('Card Details')).toHaveCount(0, { timeout: 2_000 });
  });
});
