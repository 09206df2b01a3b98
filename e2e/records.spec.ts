/*
 * Checks that the collection, tracker and session records in browser storage agree with the packs
 * drawn and with each other, even when tabs take turns, a reply is late or the page reloads. Most
 * tests seed storage or route a reply first, then drive the app and read the records back. Writes
 * land some time after the screen changes, so tests often poll one value before they read the
 * rest. The second group covers odd replies, a wrong clock and a browser without a share sheet.
 * The last test measures the grid's layout in a desktop context of its own.
 */
import { expect, type Page, test } from '@playwright/test';

import { SMALL_SET } from '../service/demo/layout';
import { readStored, storedKeys, writeStored } from './appStorage';
import { OPEN, opener, openSet, pathIs, revealAll } from './journeys';

const SET = { id: SMALL_SET.setId, name: SMALL_SET.name, size: SMALL_SET.size };
const SET_CARD_IDS = SMALL_SET.cardIds;

type Card = { id: string };
type Entry = { id: string; count: number };
type Tracker = {
  lifetime: { packsOpened: number; cardsCollected: number; setCompletions: number };
};

/** Opens a pack and closes the opener as soon as the deck is dealt; gives the pack's cards. */
async function drawAndClose(page: Page): Promise<Card[]> {
  // The wait is set up before the click, since a quick reply could otherwise pass unseen. No card
  // is turned before closing, so the tests that use this also show that a draw counts without
  // being revealed.
  const answer = page.waitForResponse((response) => response.url().includes('/api/booster?'));
  await page.getByRole('button', { name: OPEN }).click();
  const cards = ((await (await answer).json()) as Card[][])[0];
  await expect(page.getByTestId('pack-deck')).toBeVisible();
  await opener(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: OPEN })).toBeVisible();
  return cards;
}

/**
 * Adds up copies, not distinct cards: counts 2 and 1 give 3. A record not yet stored reads as null
 * and counts as 0.
 */
const copies = (entries: unknown) =>
  ((entries as Entry[] | null) ?? []).reduce((sum, entry) => sum + entry.count, 0);

/**
 * The three records are read one after another, not as one snapshot, so a caller should first wait
 * until the writes have settled.
 */
async function stored(page: Page) {
  return {
    copies: copies(await readStored(page, '@collection_' + SET.id)),
    tracker: (await readStored(page, '@tracker_' + SET.id)) as Tracker | null,
    session: (await readStored(page, '@session')) as Record<string, unknown> | null,
  };
}

test.describe('records that cannot be lost', () => {
  test("two tabs opening packs in turn keep every card, and each shows the other's", async ({
    context,
  }) => {
    // Both pages belong to one context and therefore share the same storage.
    const tabs = [await context.newPage(), await context.newPage()];
    for (const tab of tabs) await openSet(tab);
    let drawn = 0;
    // The order is first tab, second, first, second. By its second draw each tab holds a state
    // older than the store, and writing that state back would drop the other tab's cards.
    for (const tab of [...tabs, ...tabs]) drawn += (await drawAndClose(tab)).length;

    await expect.poll(async () => (await stored(tabs[0])).copies).toBe(drawn);
    const { tracker, session } = await stored(tabs[0]);
    expect(tracker?.lifetime).toMatchObject({ packsOpened: 4, cardsCollected: drawn });
    expect(session?.packsSinceBonusReward).toBe(4);
    // Takes the first number from the end of the button's label: ", 12 of 60 cards" gives 12. A
    // missing label or another wording gives NaN, which equals no size, so the poll goes on.
    const size = async (page: Page) =>
      Number(
        (
          await page.getByRole('button', { name: /^Badge progress:/ }).getAttribute('aria-label')
        )?.match(/, (\d+) of \d+ cards$/)?.[1],
      );
    const held = new Set(
      ((await readStored(tabs[0], '@collection_' + SET.id)) as Entry[]).map((e) => e.id),
    );
    // Neither tab is reloaded, so each has to pick up the other's cards while it stays open.
    // Distinct cards are compared here, not copies.
    for (const tab of tabs) await expect.poll(() => size(tab)).toBe(held.size);
  });

  test('a draw that comes after the user left and came back adds to what was stored since', async ({
    page,
  }) => {
    // The first draw is answered only once the user has left, come back and drawn again.
    let holdFirst = true;
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(pathIs('/api/booster'), async (route) => {
      if (holdFirst) {
        // Cleared before the wait, so that the second draw's request passes straight through while
        // the first is still held.
        holdFirst = false;
        await held;
      }
      await route.continue();
    });
    await openSet(page);
    const late = page.waitForResponse((response) => response.url().includes('/api/booster?'));
    // The opener is closed without waiting for a reply, because this draw's reply is being held
    // back.
    await page.getByRole('button', { name: OPEN }).click();
    await opener(page).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: SET.name }).first().click();
    const second = await drawAndClose(page);
    release();
    const first = ((await (await late).json()) as Card[][])[0];

    await expect.poll(async () => (await stored(page)).copies).toBe(first.length + second.length);
    // Both packs must be counted; a late draw that wrote over the stored tracker would leave 1.
    expect((await stored(page)).tracker?.lifetime.packsOpened).toBe(2);
  });

  test('a reload right after the draw reply leaves the pack stored whole or not at all', async ({
    page,
  }) => {
    await openSet(page);
    const answer = page.waitForResponse((response) => response.url().includes('/api/booster?'));
    await page.getByRole('button', { name: OPEN }).click();
    await answer;
    // Reloaded as soon as the first of the pack's records lands: the others must be there too.
    await expect
      .poll(() => storedKeys(page), { intervals: [10] })
      .toContain('@collection_' + SET.id);
    await page.reload();
    await expect(page.getByRole('button', { name: SET.name }).first()).toBeVisible();

    const { copies: held, tracker, session } = await stored(page);
    // The records are checked against one another, so a missing one counts as 0. A pack of ten
    // stored in the collection without its tracker would give 10 against 0 and fail.
    const packs = tracker?.lifetime.packsOpened ?? 0;
    expect(held).toBe(tracker?.lifetime.cardsCollected ?? 0);
    expect(session?.packsSinceBonusReward ?? 0).toBe(packs);
  });

  test('a stored field of the wrong type falls back alone, kept aside and told of once', async ({
    page,
  }) => {
    // Only appConfig has the wrong type. The two sound fields are followed further down: the
    // recent row must name the set, and the bonus card must still be there to collect.
    const text = JSON.stringify({ appConfig: null, bonusCards: 2, lastSetSimulated: SET.id });
    await writeStored(page, { '@session': text });
    await page.goto('/');
    await expect(page.getByTestId('recent-set-row')).toHaveAccessibleName('Base Set ' + SET.name);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Some saved data could not be read' }),
    ).toBeVisible();

    await page.getByTestId('recent-set-row').click();
    await expect(page.getByRole('button', { name: OPEN })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Collect Bonus Card ' })).toBeVisible();
    const session = (await readStored(page, '@session')) as { appConfig: unknown };
    expect(session.appConfig).toMatchObject({ packsToRewardBonusCard: expect.any(Number) });
    const aside = (await storedKeys(page)).filter((key) => key.startsWith('@session_unreadable_'));
    // One copy and no more, though the app has loaded the session and opened a set since. It must
    // hold the whole text as it was, not just the bad field.
    expect(aside).toHaveLength(1);
    expect(await readStored(page, aside[0])).toEqual(JSON.parse(text));
  });

  test('an empty card list shows the error and is not cached', async ({ page }) => {
    // The status is a plain 200, so only the empty content tells the app that something is wrong.
    await page.route(pathIs('/api/set'), (route) => route.fulfill({ json: [] }));
    await page.goto('/');
    await page.getByRole('button', { name: SET.name }).first().click();
    await expect(page.getByText('Error retrieving card data.', { exact: false })).toBeVisible();
    expect(await storedKeys(page)).not.toContain('@setCards_' + SET.id);
    // A missing session, a missing field and null all count as no set recorded: the failed visit
    // must not become the last set opened.
    expect(
      ((await readStored(page, '@session')) as { lastSetSimulated?: unknown })?.lastSetSimulated ??
        null,
    ).toBeNull();
  });

  test('a complete collection at level 5 celebrates the rank after it', async ({ page }) => {
    // Every card id of the set is held once, which makes the collection complete, and
    // setCompletions gives the level 5.
    await writeStored(page, {
      ['@collection_' + SET.id]: JSON.stringify(
        SET_CARD_IDS.map((id) => ({ id, count: 1, bonusCount: 0 })),
      ),
      ['@tracker_' + SET.id]: JSON.stringify({
        currentCollection: { packsOpened: 9, bonusCardsCollected: 0 },
        lifetime: {
          packsOpened: 90,
          cardsCollected: 900,
          setCompletions: 5,
          bonusCardsCollected: 0,
        },
      }),
    });
    await openSet(page);
    await page.getByRole('button', { name: /^Badge progress:/ }).click();
    const sheet = page.getByTestId('badge-collector');
    await expect(sheet.getByText('Swipe Left')).toBeVisible();
    await expect(sheet.getByText('Master Badge')).toHaveCount(1);
    await expect(sheet.getByText('Trainer Badge')).toHaveCount(0);
  });
});

test.describe('replies and screens', () => {
  test('a configuration changed on the service reaches a returning user; an error reply does not', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: SET.name }).first()).toBeVisible();
    type Session = { appConfig?: { packsToRewardBonusCard?: number }; lastSetSimulated?: string };
    const packsToReward = async () =>
      ((await readStored(page, '@session')) as Session)?.appConfig?.packsToRewardBonusCard;
    await expect.poll(packsToReward).toBe(100);

    await page.route('**/resources/vendrix/config.json', async (route) => {
      const served = await route.fetch();
      // The service's real reply is passed on with one field changed; the override comes last in
      // the spread, so it wins.
      await route.fulfill({
        response: served,
        json: { ...(await served.json()), packsToRewardBonusCard: 3 },
      });
    });
    await page.reload();
    await expect.poll(packsToReward).toBe(3);

    await page.unroute('**/resources/vendrix/config.json');
    // The error reply carries a well-formed body on purpose: an app that read the body without
    // looking at the status would store 1.
    await page.route('**/resources/vendrix/config.json', (route) =>
      route.fulfill({ status: 500, json: { packsToRewardBonusCard: 1 } }),
    );
    await page.reload();
    await expect(page.getByRole('button', { name: SET.name }).first()).toBeVisible();
    // Every handled action stores the whole session: once the set opened is stored, so is
    // whatever the failed configuration did to it.
    await page.getByRole('button', { name: SET.name }).first().click();
    await expect
      .poll(async () => ((await readStored(page, '@session')) as Session)?.lastSetSimulated)
      .toBe(SET.id);
    // The value from the last good reply stays, neither the 1 of the error nor the service's own
    // 100.
    expect(await packsToReward()).toBe(3);
  });

  test('set pictures that never answer or are missing still let every set show', async ({
    page,
  }) => {
    // This promise never settles, so the picture's request stays open for the whole test; the
    // other picture fails at once with 404.
    await page.route('**/images/set/mini1/logo.webp', () => new Promise(() => undefined));
    await page.route('**/images/set/base1/symbol.webp', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: SET.name }).first()).toBeVisible({
      timeout: 40_000,
    });
    await expect(page.getByTestId('set-row')).toHaveCount(7);
  });

  test('a clock set back a year waits no longer than the interval for the timed token', async ({
    page,
  }) => {
    const now = Date.now();
    await writeStored(page, { '@session': JSON.stringify({ bonusCardRedemptionTimestamp: now }) });
    // The page's clock starts 365 days before the stored redemption, which therefore lies in the
    // future. Simply adding four hours to it would mean a wait of 8764 hours.
    await page.clock.install({ time: now - 365 * 24 * 3_600_000 });
    await openSet(page);
    await page.getByRole('button', { name: /^Bonus card/ }).click();
    const wait = await page.getByTestId('bonus-countdown').textContent();
    // Text comparison works because the hours, minutes and seconds are padded to equal width:
    // "03:59:58" sorts before "04:00:00", while "8764:00:00" sorts after. Missing or empty text
    // fails as well.
    expect(wait && wait <= '04:00:00').toBe(true);
  });

  test('without a share sheet, Share says the message was copied', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An own property set to undefined hides the browser's share function, and it is in place
    // before the app's scripts run.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
    );
    await page.clock.install({ time: new Date('2024-05-01T08:00:00Z') });
    await openSet(page);
    await page.getByRole('button', { name: OPEN }).click();
    // Without announced names the deck is turned until Share shows or the slider reaches its
    // maximum, since this test needs only the controls.
    await revealAll(page);
    await opener(page).getByRole('button', { name: 'Share' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Copied to the clipboard' }),
    ).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
      'Morvane booster pack results:',
    );
  });
});

test('the grid fits a 1280 × 900 window on a 1920 × 1080 screen', async ({ browser }) => {
  // The configured project is a phone with touch, so the desktop window needs a context with those
  // settings overridden.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    screen: { width: 1920, height: 1080 },
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  await writeStored(page, {
    ['@collection_' + SET.id]: JSON.stringify(
      SET_CARD_IDS.slice(0, 6).map((id) => ({ id, count: 1, bonusCount: 0 })),
    ),
  });
  await openSet(page);
  const cells = page.locator('[data-testid^="item-0-"]');
  // Six cards are seeded and three cells carry this prefix. The count also makes sure the loop
  // below has something to measure.
  await expect(cells).toHaveCount(3);
  const boxes = await cells.evaluateAll((found) =>
    found.map((cell) => {
      const outer = cell.getBoundingClientRect();
      const tile = (cell.firstElementChild as HTMLElement).getBoundingClientRect();
      return { left: outer.left, right: outer.right, tileLeft: tile.left, tileRight: tile.right };
    }),
  );
  for (const box of boxes) {
    // A pixel of slack allows for fractional layout: in a cell from 100 to 300, a tile from 99.5
    // to 300.5 passes and one starting at 90 fails.
    expect(box.tileLeft).toBeGreaterThanOrEqual(box.left - 1);
    expect(box.tileRight).toBeLessThanOrEqual(box.right + 1);
  }
  await context.close();
});
