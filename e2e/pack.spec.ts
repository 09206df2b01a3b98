/*
 * Plays the opening of packs through a real browser and compares what the app shows with the cards
 * in the service's reply. That reply is the yardstick: from it come the expected reveal order,
 * share symbols, owned counts and tracker totals. The first test carries two packs through one
 * page, so its later steps count on both draws having been revealed. The others take one case
 * each: a swipe during the deck's entrance, the back button, a failed draw and a failed card list.
 * Failing replies are routed before the click or visit that asks for them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { SMALL_SET as SET } from '../service/demo/layout';
import { readStored } from './appStorage';
import { leftAcross, mouseSwipe, touchSwipe } from './gestures';
import {
  drawPack as drawn,
  OPEN,
  opener,
  openerDeck,
  openSet,
  pathIs,
  revealAll,
} from './journeys';

type Card = { id: string; name: string; rarity?: string; set: { id: string } };

// The share sheet's text lands here; the web build uses navigator.share when there is one.
async function captureShares(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so the app finds this
  // share function from the start. The list also begins empty again after a reload, so it has to
  // be read before one.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '');
      },
    });
  });
}

const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);

/** The reveal order: commons, then uncommons, then the rest, each in draw order. */
function revealOrder(cards: Card[]): Card[] {
  // The three filters exclude one another and together cover every card, so none is lost or
  // doubled; a card without a rarity falls into the last group. Rare, Common, Uncommon, Common
  // comes out as cards 2, 4, 3, 1.
  const of = (test: (card: Card) => boolean) => cards.filter(test);
  return [
    ...of((card) => card.rarity === 'Common'),
    ...of((card) => card.rarity === 'Uncommon'),
    ...of((card) => card.rarity !== 'Common' && card.rarity !== 'Uncommon'),
  ];
}

const controlButton = (page: Page, name: string) =>
  opener(page).getByRole('button', { name, exact: true });

const drawPack = (page: Page, start: () => Promise<void>) => drawn<Card>(page, start);

/** Swipes through every card, checking that each one is told as it turns face up. */
const revealTelling = (page: Page, pack: Card[], swipe: typeof touchSwipe) =>
  revealAll(page, {
    // One turn is made for each announced name, so the pack's length sets the number of swipes.
    turn: (page) => swipe(page, leftAcross(page)),
    announced: revealOrder(pack).map((card) => card.name),
  });

function counts(cards: Card[]): Map<string, { name: string; count: number }> {
  const byId = new Map<string, { name: string; count: number }>();
  for (const card of cards) {
    // Duplicates fold into one entry: ids a, b, a give a count 2 and b count 1.
    byId.set(card.id, { name: card.name, count: (byId.get(card.id)?.count ?? 0) + 1 });
  }
  return byId;
}

async function expectGridHolds(page: Page, cards: Card[]) {
  for (const [id, { name, count }] of counts(cards)) {
    // The number after "item-" is left open, and the dash before the id keeps a longer id from
    // matching: for "a1-4", "item-0-a1-4" fits but "item-0-ba1-4" does not.
    const cell = page.locator(`[data-testid^="item-"][data-testid$="-${id}"]`);
    await expect(cell).toHaveCount(1);
    await expect(cell).toHaveAttribute('aria-label', new RegExp(`^${name}, .*, ${count} owned$`));
  }
}

/**
 * Gives the ids in page order, with "item-3-a1-4" cut to "a1-4". It reads the cells present at
 * that moment and does not wait, so a caller that expects a change must poll.
 */
const gridIds = (grid: Locator) =>
  grid
    .locator('[data-testid^="item-"][aria-label]')
    .evaluateAll((cells) =>
      cells.map((cell) => (cell.getAttribute('data-testid') ?? '').replace(/^item-\d+-/, '')),
    );

/**
 * Numeric collation puts "a1-2" before "a1-10"; plain string order would turn them round.
 */
const naturalOrder = new Intl.Collator('en', { numeric: true }).compare;

test('the road of one pack: open, reveal, collect, share, sort, and keep it all', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  // Listening starts before the first visit, so uncaught errors from loading count too; the list
  // is checked as the very last step.
  page.on('pageerror', (error) => errors.push(error.message));
  await captureShares(page);
  await openSet(page);
  await expect(page.getByTestId('empty-collection')).toBeVisible();

  const first = await drawPack(page, () => page.getByRole('button', { name: OPEN }).click());
  expect(first.length).toBeGreaterThan(0);
  await revealTelling(page, first, touchSwipe);
  await expect(controlButton(page, 'Another')).toBeVisible();
  await expect(controlButton(page, 'Share')).toBeVisible();

  await controlButton(page, 'Share').click();
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const [message] = await sharedTexts(page);
  const [heading, symbols, blank, link] = message.split('\n');
  expect(heading).toBe('Morvane booster pack results:');
  // Spreading splits the line by code point. The circle takes two UTF-16 units, so splitting by
  // unit would never find it.
  expect([...symbols].filter((symbol) => symbol === '🔵')).toHaveLength(
    first.filter((card) => card.rarity === 'Common').length,
  );
  expect(blank).toBe('');
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/share\//);

  const second = await drawPack(page, () => controlButton(page, 'Another').click());
  await revealTelling(page, second, mouseSwipe);
  await expect(controlButton(page, 'Another')).toBeVisible();
  await opener(page).getByRole('button', { name: 'Close' }).click();
  await expect(opener(page).getByRole('button', { name: 'Close' })).toBeHidden();

  await expect(page.getByTestId('empty-collection')).toBeHidden();
  await expectGridHolds(page, [...first, ...second]);

  await page.getByRole('button', { name: 'Sort', exact: true }).click();
  // The sheet's options are there before it has slid onto the screen; a click
  // until then is lost.
  const byNumber = page.getByText('Sort by number', { exact: true });
  await expect(byNumber).toBeInViewport();
  await byNumber.click();
  const grid = page.getByTestId('collection-list');
  await expect
    .poll(async () => {
      // An empty list would pass as sorted, hence the length check. Sorting a copy leaves the
      // order read from the page intact for the comparison.
      const ids = await gridIds(grid);
      return ids.length > 0 && ids.join() === [...ids].sort(naturalOrder).join();
    })
    .toBe(true);
  // The earlier grid check looks only for the drawn cards; comparing the sets also rules out cells
  // for cards that were not drawn.
  expect(new Set(await gridIds(grid))).toEqual(new Set([...first, ...second].map((c) => c.id)));

  const sharePage = await context.newPage();
  await sharePage.goto(link);
  for (const card of first) await expect(sharePage.getByText(card.name).first()).toBeVisible();
  await sharePage.close();

  const tracker = (await readStored(page, '@tracker_' + SET.setId)) as {
    currentCollection: { packsOpened: number };
    lifetime: { packsOpened: number; cardsCollected: number };
  };
  expect(tracker.currentCollection.packsOpened).toBe(2);
  expect(tracker.lifetime).toMatchObject({
    packsOpened: 2,
    cardsCollected: first.length + second.length,
  });

  await page.reload();
  await openSet(page);
  await expectGridHolds(page, [...first, ...second]);
  // The whole record is compared with the one read before the reload, so merely opening the set
  // again must not change it.
  expect(await readStored(page, '@tracker_' + SET.setId)).toEqual(tracker);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Your Most Recent Set')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a swipe that comes while the deck still grows in turns it', async ({ page }) => {
  await openSet(page);
  // The shared drawing helper is no use here: it waits until the deck is still, and this swipe
  // must come before that.
  await page.getByRole('button', { name: OPEN }).click();
  const deck = openerDeck(page);
  await expect(deck).toBeAttached();
  // The grow held near its start, the deck a small point in the middle of its place.
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      // Paused first, so that the time set next, in milliseconds, stays where it is put during the
      // swipe.
      animation.pause();
      animation.currentTime = 30;
    }),
  );
  const before = await deck.getAttribute('aria-valuenow');
  await touchSwipe(page, leftAcross(page));
  await expect(deck).not.toHaveAttribute('aria-valuenow', before ?? '');
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
});

test('the browser back button closes what is shown first, then returns to Home', async ({
  page,
}) => {
  await openSet(page);
  await drawPack(page, () => page.getByRole('button', { name: OPEN }).click());
  await page.goBack();
  await expect(opener(page).getByRole('button', { name: 'Close' })).toBeHidden();
  await expect(page.getByRole('button', { name: OPEN })).toBeVisible();

  await page.getByRole('button', { name: 'View Stats' }).click();
  const close = page.getByRole('button', { name: 'Close' });
  // Exactly one Close button shows that the opener's is gone and that this locator now means the
  // statistics view.
  await expect(close).toHaveCount(1);
  await page.goBack();
  await expect(close).toHaveCount(0);
  await expect(page.getByRole('button', { name: OPEN })).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Your Most Recent Set')).toBeVisible();
  await expect(page.getByRole('button', { name: OPEN })).toHaveCount(0);
});

test('a pack that fails to come shows the error, and "Another " tries again', async ({ page }) => {
  await openSet(page);
  let fail = true;
  // The handler reads the flag at each request, so clearing it later lets the next draw through
  // without a new route. The path is compared without its query.
  await page.route(pathIs('/api/booster'), (route) =>
    fail ? route.fulfill({ status: 502, body: 'Bad gateway' }) : route.continue(),
  );
  await page.getByRole('button', { name: OPEN }).click();
  const alert = opener(page).getByRole('alert');
  await expect(alert).toHaveText('Error opening pack!');
  await expect(controlButton(page, 'Share')).toHaveCount(0);

  fail = false;
  const pack = await drawPack(page, () => controlButton(page, 'Another').click());
  await expect(alert).toHaveCount(0);
  await opener(page).getByRole('button', { name: 'Close' }).click();
  await expectGridHolds(page, pack);
});

test('a set whose cards cannot be had says so where the grid would be, with a way back', async ({
  page,
}) => {
  await page.route(pathIs('/api/set'), (route) =>
    route.fulfill({ status: 503, body: 'Unavailable' }),
  );
  await page.goto('/');
  // The steps are written out because the shared helper for entering a set waits for the open
  // button, which must not appear here.
  const setButton = page.getByRole('button', { name: SET.name }).first();
  await expect(setButton).toBeVisible({ timeout: 30_000 });
  await setButton.click();
  await expect(
    page.getByText('Error retrieving card data. We apologize for the inconvenience.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: OPEN })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to all sets' }).click();
  await expect(page.getByRole('button', { name: SET.name }).first()).toBeVisible();
});
