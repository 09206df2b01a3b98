// axe-core over every main screen and the states of its sheets.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { SMALL_SET } from '../service/demo/layout';
import { writeStored } from './appStorage';
import {
  OPEN,
  opener,
  openerDeck,
  openHome,
  openSet,
  pathIs,
  revealAll,
  turnWithKey,
  untilStill,
} from './journeys';

const SET = { id: SMALL_SET.setId, name: SMALL_SET.name };

/**
 * Stops with the pack dealt and no card turned. It is a state of its own and also the starting
 * point for the states that reveal the pack.
 */
async function deck(page: Page) {
  await openSet(page);
  await page.getByRole('button', { name: OPEN }).click();
  await expect(page.getByTestId('pack-deck').getByText('Swipe Left')).toBeVisible();
}

/** Turns the focused deck with Enter until the opener offers its controls. */
async function revealByKeys(page: Page) {
  // Key presses go to the focused element, so the deck must have the focus before the first turn.
  await expect(openerDeck(page)).toBeFocused();
  await revealAll(page, { turn: () => turnWithKey(page) });
}

async function collection(page: Page) {
  await deck(page);
  await revealByKeys(page);
  // Close is looked for only after the reveal, and the wait for an owned tile makes sure the cards
  // have reached the checklist before axe reads it.
  await opener(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: / owned$/ }).first()).toBeVisible();
}

async function completeSet(page: Page) {
  // Stored before the app opens, because writeStored goes to another page of the origin first. One
  // copy of every card counts as a complete set.
  await writeStored(page, {
    ['@collection_' + SET.id]: JSON.stringify(
      SMALL_SET.cardIds.map((id) => ({ id, count: 1, bonusCount: 0 })),
    ),
  });
  await openSet(page);
}

/**
 * The name is the test's title and also what SHOWING_FILLS is matched against. The function takes
 * a fresh page all the way to the state.
 */
type State = [name: string, reach: (page: Page) => Promise<void>];

/** The states whose buttons, banners and labels are drawn on the palette's fills. */
const SHOWING_FILLS = [
  'Home without sets',
  'offline',
  'Set screen, empty collection',
  'pack opener, deck dealt',
  'pack opener, all revealed',
  'pack opener, pack results',
  'Set screen, the missing cards',
  'pack odds',
  'card details',
  'bonus sheet, waiting',
  'bonus sheet, token due',
  'badge sheet, cards missing',
];

/**
 * Each entry ends by waiting for something that shows the state has been reached, so axe does not
 * read a half-built screen. A state renamed here must be renamed in SHOWING_FILLS too, or it drops
 * out of the run with more contrast without any failure.
 */
const STATES: State[] = [
  ['Home', (page) => openHome(page)],
  [
    'Home, no set matches the search',
    async (page) => {
      await openHome(page);
      await page.getByRole('textbox', { name: 'Search sets' }).fill('NO SUCH SET');
      await expect(page.getByText('No sets match your search.')).toBeVisible();
    },
  ],
  [
    'Home, the About sheet',
    async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await expect(page.getByText('Disclaimer', { exact: true })).toBeVisible();
    },
  ],
  [
    'Home without sets',
    async (page) => {
      // The failing answer is set up before the page loads, since Home asks for the sets on
      // start-up.
      await page.route('**/api/sets', (route) => route.fulfill({ status: 503, body: 'down' }));
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible({
        timeout: 30_000,
      });
    },
  ],
  [
    'offline',
    async (page) => {
      await openHome(page);
      // The connection is cut only once Home is up; without it the page itself could not load.
      await page.context().setOffline(true);
      await expect(page.getByText('Internet connection required')).toBeVisible();
    },
  ],
  ['Set screen, empty collection', (page) => openSet(page)],
  [
    'Set screen, card data error',
    async (page) => {
      // In place before Home opens, so no good answer for the set can arrive first.
      await page.route(pathIs('/api/set'), (route) => route.fulfill({ status: 503, body: 'no' }));
      await openHome(page);
      await page.getByRole('button', { name: SET.name }).first().click();
      await expect(page.getByRole('button', { name: 'Back to all sets' })).toBeVisible();
    },
  ],
  [
    'pack opener, drawing',
    async (page) => {
      await openSet(page);
      // The handler neither answers nor passes the request on, so the draw stays pending and the
      // spinner is still there when axe reads the page.
      await page.route(pathIs('/api/booster'), () => undefined);
      await page.getByRole('button', { name: OPEN }).click();
      await expect(opener(page).getByTestId('spinner')).toBeVisible();
    },
  ],
  ['pack opener, deck dealt', deck],
  [
    'pack opener, all revealed',
    async (page) => {
      await deck(page);
      await revealByKeys(page);
    },
  ],
  [
    'pack opener, draw failed',
    async (page) => {
      await openSet(page);
      await page.route(pathIs('/api/booster'), (route) => route.fulfill({ status: 502 }));
      await page.getByRole('button', { name: OPEN }).click();
      await expect(opener(page).getByRole('alert')).toBeVisible();
    },
  ],
  [
    'pack opener, pack results',
    async (page) => {
      await deck(page);
      await revealByKeys(page);
      await opener(page)
        .getByRole('button', { name: /Results$/ })
        .click();
      await expect(opener(page).getByTestId('pack-result').first()).toBeVisible();
    },
  ],
  ['Set screen, a collection', collection],
  [
    'Set screen, a collection on a wide window',
    async (page) => {
      // Resized first, so that the whole journey is laid out for the wide window.
      await page.setViewportSize({ width: 1280, height: 900 });
      await collection(page);
    },
  ],
  [
    'Set screen, the missing cards',
    async (page) => {
      await collection(page);
      await page.getByRole('tab', { name: /^Missing/ }).click();
      await expect(page.getByRole('button', { name: /, missing$/ }).first()).toBeVisible();
    },
  ],
  [
    'pack odds',
    async (page) => {
      await openSet(page);
      await page.getByRole('button', { name: 'Pack Odds' }).click();
      await expect(page.getByTestId('odds-slot').first()).toBeVisible();
    },
  ],
  [
    'Home, progress on a set row',
    async (page) => {
      // Two copies of a single card are enough to give the set's row on Home some progress to
      // show.
      await writeStored(page, {
        ['@collection_' + SET.id]: JSON.stringify([
          { id: SMALL_SET.cardIds[0], count: 2, bonusCount: 0 },
        ]),
      });
      await openHome(page);
      await expect(page.getByTestId('set-progress').first()).toBeVisible();
    },
  ],
  [
    'card details',
    async (page) => {
      await collection(page);
      await page
        .getByRole('button', { name: / owned$/ })
        .first()
        .click();
      await expect(page.getByTestId('card-details').getByText('Card Details')).toBeVisible();
    },
  ],
  [
    'stats sheet',
    async (page) => {
      await openSet(page);
      await page.getByRole('button', { name: 'View Stats' }).click();
      await expect(page.getByTestId('collection-stats')).toBeVisible();
    },
  ],
  [
    'sort choices',
    async (page) => {
      await openSet(page);
      await page.getByRole('button', { name: 'Sort', exact: true }).click();
      await expect(page.getByRole('menuitemradio', { name: 'Sort by price' })).toBeFocused();
    },
  ],
  [
    'bonus sheet, waiting',
    async (page) => {
      await openSet(page);
      await page.getByRole('button', { name: 'Bonus card', exact: true }).click();
      await expect(page.getByTestId('bonus-countdown')).toBeVisible();
    },
  ],
  [
    'bonus sheet, token due',
    async (page) => {
      // The clock is installed before the app starts, so that its timers and dates follow it. The
      // jump is then four hours and one second, just past the wait of the bonus.
      await page.clock.install();
      await openSet(page);
      await page.clock.fastForward('04:00:01');
      // Matched by its beginning, not exactly as in the waiting state, so a label that says more
      // once the token is due is still found.
      await page.getByRole('button', { name: /^Bonus card/ }).click();
      await expect(page.getByRole('button', { name: 'Collect token!' })).toBeVisible();
    },
  ],
  [
    'badge sheet, cards missing',
    async (page) => {
      await openSet(page);
      await page.getByRole('button', { name: /^Badge progress:/ }).click();
      await expect(page.getByTestId('missing-cards')).toBeVisible();
    },
  ],
  [
    'badge sheet, celebration',
    async (page) => {
      await completeSet(page);
      await page.getByRole('button', { name: /^Badge progress:/ }).click();
      await expect(page.getByTestId('badge-collector').getByText('Swipe Left')).toBeVisible();
    },
  ],
];

/** Rule id to the number of elements that break it. */
async function violations(page: Page): Promise<Record<string, number>> {
  // Fades and the deck's pop-in run out first: axe reads colours as they stand.
  await untilStill(page.locator('body'));
  // This rule is experimental in axe and off by default, so it has to be switched on by name. It
  // checks that a control's accessible name contains its visible text.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // A colour rule broken by three elements gives { 'color-contrast': 3 }, and a page that breaks
  // no rule gives {}. Comparing whole records makes a failure name the rule and the count.
  return Object.fromEntries(result.violations.map((found) => [found.id, found.nodes.length]));
}

// The default palette is fixed as published; its fills fall short of 4.5:1 with white.
const BUT_CONTRAST = { 'color-contrast': expect.any(Number) };

test.describe('axe finds nothing', () => {
  for (const [name, reach] of STATES) {
    test(name, async ({ page }) => {
      await reach(page);
      const found = await violations(page);
      // Contrast alone may fail, with any count. { 'color-contrast': 3 } passes, while the same
      // record with a second rule id fails, because toEqual allows no further keys. Without
      // contrast faults the record must be empty.
      expect(found).toEqual(found['color-contrast'] ? BUT_CONTRAST : {});
    });
  }
});

test.describe('axe finds nothing, contrast too, where the system asks for more contrast', () => {
  test.use({ contrast: 'more' });
  // Only the states listed as showing the fills run again, and here no exception is made: a single
  // element short of contrast fails the test.
  for (const [name, reach] of STATES.filter(([name]) => SHOWING_FILLS.includes(name))) {
    test(name, async ({ page }) => {
      await reach(page);
      expect(await violations(page)).toEqual({});
    });
  }
});
