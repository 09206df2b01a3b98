// The app without touch: the keyboard, the dialogs' focus, less motion and more contrast.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { SMALL_SET } from '../service/demo/layout';
import { writeStored } from './appStorage';
import { leftAcross, mouseSwipe } from './gestures';
import { OPEN, opener, openSet, pathIs, revealAll, turnWithKey, untilStill } from './journeys';

const SET_NAME = SMALL_SET.name;

/** Focuses the control and presses Enter on it, as a keyboard user does. */
async function pressWithKeys(control: Locator) {
  // The control holds the focus before its dialog opens, which is what the later checks that focus
  // comes back to it rest on.
  await control.focus();
  await control.press('Enter');
}

/** The name of the dialog that holds the focus; null when none does. */
const focusedDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role=dialog]')?.getAttribute('aria-label') ?? null,
  );

/**
 * Gives back a live list that the listener goes on filling, so call it before the press whose
 * draws are to be counted: earlier requests are not seen. Comparing the pathname alone leaves the
 * query out of the match.
 */
const countBoosterDraws = (page: Page) => {
  const draws: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/booster') draws.push(request.url());
  });
  return draws;
};

test.describe('without touch', () => {
  test('a whole pack is revealed with the keyboard alone, and Escape gives focus back', async ({
    page,
  }) => {
    await openSet(page);
    const open = page.getByRole('button', { name: OPEN });
    await pressWithKeys(open);
    const deck = opener(page).getByRole('slider', { name: 'Cards of the pack' });
    await expect(deck).toBeFocused();
    // Matches both "1 card face down" and "10 cards face down", so the check does not depend on
    // the size of the pack.
    await expect(deck).toHaveAttribute('aria-valuetext', / cards? face down$/);

    const keys = ['Enter', ' ', 'ArrowRight', 'ArrowUp'];
    let press = 0;
    // The counter lives outside the callback, so it goes on from turn to turn: presses 0 to 3 send
    // Enter, space, ArrowRight and ArrowUp, and press 4 starts again at Enter.
    await revealAll(page, { turn: () => turnWithKey(page, keys[press++ % keys.length]) });
    const last = (await deck.getAttribute('aria-valuetext')) ?? '';
    // The leading comma skips the whole match. "Card 10 of 10: X" gives shown "10" and all "10",
    // which are equal once the last card is up.
    const [, shown, all] = last.match(/^Card (\d+) of (\d+): /) ?? [];
    expect(shown).toBe(all);
    // The part after ": " in the value text is what the visible caption must read, so what is
    // heard and what is seen agree.
    await expect(opener(page).getByTestId('revealed-card')).toHaveText(last.split(': ')[1]);

    await page.keyboard.press('ArrowLeft');
    // With 10 cards this waits for "Card 9 ". The closing space matters for small numbers: without
    // it "Card 1" would match "Card 10" as well.
    await expect(deck).toHaveAttribute('aria-valuetext', new RegExp(`^Card ${Number(all) - 1} `));

    await page.keyboard.press('Tab');
    await expect(opener(page).getByRole('button', { name: /Results$/ })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(opener(page).getByRole('button', { name: 'Another' })).toBeFocused();
    // Escape is pressed from a button, not from the deck, so closing must work wherever the focus
    // stands inside the opener.
    await page.keyboard.press('Escape');
    await expect(opener(page).getByRole('button', { name: 'Close' })).toBeHidden();
    await expect(open).toBeFocused();
  });

  test('one journey by keys: sort, stats, pack odds, a pack and its results, the checklist', async ({
    page,
  }) => {
    await openSet(page);
    await expect(page.getByRole('heading', { level: 1, name: SET_NAME })).toBeFocused();
    // True only when both hold: the main content lies in an inert element, and the focus is inside
    // the dialog of that name. The name goes in as an argument because the function runs in the
    // browser, where this file's variables do not exist.
    const inert = (name: string) =>
      page.evaluate(
        (dialog) =>
          !!document.querySelector('[role=main]')?.closest('[inert]') &&
          document.activeElement?.closest('[role=dialog]')?.getAttribute('aria-label') === dialog,
        name,
      );

    // Sort: a named dialog, focus on the sort in force, Escape and a choice give focus back.
    const sort = page.getByRole('button', { name: 'Sort', exact: true });
    await pressWithKeys(sort);
    const byPrice = page.getByRole('menuitemradio', { name: 'Sort by price' });
    // This waits for the focus to arrive, so the single, unrepeated reading of inert('Sort') below
    // does not come too early.
    await expect(byPrice).toBeFocused();
    await expect(byPrice).toHaveAttribute('aria-checked', 'true');
    expect(await inert('Sort')).toBe(true);
    // Down moves from price to number and Enter chooses it. Opening the dialog again then has to
    // find the focus and the check mark on number, which shows that the choice was kept.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(sort).toBeFocused();
    await pressWithKeys(sort);
    await expect(page.getByRole('menuitemradio', { name: 'Sort by number' })).toBeFocused();
    await expect(page.getByRole('menuitemradio', { name: 'Sort by number' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.keyboard.press('Escape');
    await expect(sort).toBeFocused();

    // Stats and pack odds: dialogs over an inert page, Escape back to their controls.
    for (const [control, name] of [
      ['View Stats', 'Collection stats'],
      ['Pack Odds', SET_NAME + ' Pack Odds'],
    ]) {
      const button = page.getByRole('button', { name: control });
      await pressWithKeys(button);
      // Polled, unlike the reading for Sort, because nothing before it has waited for this dialog
      // to take the focus.
      await expect.poll(() => inert(name)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(button).toBeFocused();
    }

    // A pack: Tab never reaches what is not shown, and the results name every card.
    await pressWithKeys(page.getByRole('button', { name: OPEN }));
    const deck = opener(page).getByRole('slider');
    await expect(deck).toBeFocused();
    // While cards are still face down the opener has just two stops, the deck and Close, so a
    // second Tab comes round to the deck again. A control reachable too early would break this
    // cycle.
    await page.keyboard.press('Tab');
    await expect(opener(page).getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(deck).toBeFocused();
    await revealAll(page, { turn: () => turnWithKey(page) });
    await page.keyboard.press('Tab');
    const bar = opener(page).getByRole('button', { name: /Results$/ });
    await expect(bar).toBeFocused();
    await page.keyboard.press('Enter');
    // A tile counts only if its label ends in a price with two decimals, such as ", $1.25", or in
    // ", No price".
    const tiles = opener(page).getByRole('img', { name: /, \$\d+\.\d\d$|, No price$/ });
    // count() reads at once without waiting, so the first tile has to be on screen before the
    // tiles are counted.
    await expect(tiles.first()).toBeVisible();
    expect(await tiles.count()).toBeGreaterThan(1);
    // One Escape from the results leaves the whole opener, not just the results, and the focus
    // lands on the button that opened it.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: OPEN })).toBeFocused();

    // The checklist's tabs.
    const missing = page.getByRole('tab', { name: /^Missing/ });
    await pressWithKeys(missing);
    await expect(missing).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /, missing$/ }).first()).toBeVisible();
  });

  test('a tap or a click on the top card turns to the next one', async ({ page }) => {
    await openSet(page);
    await page.getByRole('button', { name: OPEN }).click();
    const deck = opener(page).getByRole('slider');
    // The new deck grows into place first; a tap is taken once it stands.
    await untilStill(opener(page).getByText('Swipe Left'));
    // The point is the middle of the viewport, not of an element, so the top card has to lie
    // there. The viewport is null when a project sets none, and this test needs one.
    const { width, height } = page.viewportSize()!;
    await page.touchscreen.tap(width / 2, height / 2);
    await expect(deck).toHaveAttribute('aria-valuetext', /^Card 1 of/);
    // The first card has to settle before the mouse click, so that the click meets a card at rest.
    // The touch turns up card 1 and the mouse card 2.
    await untilStill(deck);
    await page.mouse.click(width / 2, height / 2);
    await expect(deck).toHaveAttribute('aria-valuetext', /^Card 2 of/);
  });

  test("the badge sheet's celebration is revealed with a key too", async ({ page }) => {
    // One copy of every card makes the set complete, which is what brings up the celebration. It
    // is written before openSet because writeStored leads the page away to another address and the
    // app must start with the data there.
    await writeStored(page, {
      ['@collection_' + SMALL_SET.setId]: JSON.stringify(
        SMALL_SET.cardIds.map((id) => ({ id, count: 1, bonusCount: 0 })),
      ),
    });
    await openSet(page);
    await pressWithKeys(page.getByRole('button', { name: /^Badge progress:/ }));
    const deck = page.getByRole('dialog', { name: 'Badge' }).getByRole('slider');
    await expect(deck).toBeFocused();
    // No way out before the badge is collected.
    await page.keyboard.press('Escape');
    await expect(deck).toBeFocused();
    // That Enter still turns the deck confirms that the Escape before it did not close the sheet.
    await page.keyboard.press('Enter');
    await expect(deck).toHaveAttribute(
      'aria-valuetext',
      new RegExp(`^Card 1 of 1: ${SET_NAME}: Set Complete!`),
    );
    await expect(page.getByRole('button', { name: 'View collection' })).toBeVisible();
  });

  test('Enter again while the pack is drawn neither closes the opener nor draws another', async ({
    page,
  }) => {
    await openSet(page);
    // Listening starts before the button is pressed, so the first draw is counted along with any
    // that the extra presses might cause.
    const draws = countBoosterDraws(page);
    // A placeholder, replaced at once: a promise runs its executor synchronously, so release is
    // the real resolve function before the route is even set.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is issued and counted but waits here until release() is called, which keeps the
    // opener in its drawing state for as long as the test needs.
    await page.route(pathIs('/api/booster'), async (route) => {
      await held;
      await route.continue();
    });

    const open = page.getByRole('button', { name: OPEN });
    await pressWithKeys(open);
    await expect(opener(page).getByTestId('spinner')).toBeVisible();
    expect(await focusedDialog(page)).toBe('Booster pack');
    // These go to whatever holds the focus in the dialog. If one of them closed the opener, the
    // deck awaited below would not appear; if one drew again, the list would hold two requests.
    for (let press = 0; press < 3; press++) await page.keyboard.press('Enter');
    release();

    await expect(opener(page).getByText('Swipe Left')).toBeVisible();
    await expect(opener(page).getByRole('button', { name: 'Close' })).toBeVisible();
    // Read last, once the deck is shown, so that a second request set off by the extra presses has
    // had time to be recorded.
    expect(draws).toHaveLength(1);
  });

  test('the Set screen is read from its header buttons, and hidden sheets take no focus', async ({
    page,
  }) => {
    await openSet(page);
    // The set opens with focus on its title; the bar's buttons come before it.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Back');
    const order: string[] = [];
    // Walks forward from Back and records the label of each stop, with an empty text for an
    // element without one. The bonus button has to come first; the badge button may be at any of
    // the four places.
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      order.push(await focused());
    }
    expect(order[0]).toBe('Bonus card');
    expect(order).toContainEqual(expect.stringMatching(/^Badge progress:/));
    await expect(page.locator('[inert] :focus')).toHaveCount(0);
    // Role queries pass over hidden elements, so a count of 0 holds both for a sheet that is not
    // mounted and for one that is mounted but hidden.
    for (const sheet of ['pack-opener', 'badge-collector', 'bonus-collector', 'card-details']) {
      await expect(page.getByTestId(sheet).getByRole('button')).toHaveCount(0);
    }
  });

  test.describe('each overlay is a named dialog that takes the focus and gives it back', () => {
    // Each row holds the dialog's name, a way to find its control, and a button that must be
    // visible inside. The control is a function because a page exists only once a test runs.
    const overlays: [string, (page: Page) => Locator, RegExp | string][] = [
      ['Booster pack', (page) => page.getByRole('button', { name: OPEN }), 'Close'],
      ['Bonus card', (page) => page.getByRole('button', { name: /^Bonus card/ }), 'Close'],
      ['Badge', (page) => page.getByRole('button', { name: /^Badge progress:/ }), 'Close'],
      ['Collection stats', (page) => page.getByRole('button', { name: 'View Stats' }), 'Close'],
    ];
    for (const [name, control, inside] of overlays) {
      // The name serves as the test's title, as the dialog's accessible name and as the label that
      // focusedDialog must report.
      test(name, async ({ page }) => {
        await openSet(page);
        await pressWithKeys(control(page));
        const dialog = page.getByRole('dialog', { name });
        await expect(dialog).toBeVisible();
        await expect.poll(() => focusedDialog(page)).toBe(name);
        await expect(dialog.getByRole('button', { name: inside })).toBeVisible();
        // Six presses are meant to go round the dialog's stops and past the last one. Focus that
        // slipped out to the page would make focusedDialog give null or another name.
        for (let press = 0; press < 6; press++) {
          await page.keyboard.press('Tab');
          expect(await focusedDialog(page)).toBe(name);
        }
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name })).toHaveCount(0);
        // The control is looked up afresh by its label, so it must still carry a matching name
        // after the dialog has closed.
        await expect(control(page)).toBeFocused();
      });
    }

    test('Card details', async ({ page }) => {
      await openSet(page);
      // Card details open from an owned card, and a new collection has none, so a pack is opened,
      // revealed and closed first.
      await page.getByRole('button', { name: OPEN }).click();
      await revealAll(page);
      await opener(page).getByRole('button', { name: 'Close' }).click();
      const tile = page.getByRole('button', { name: / owned$/ }).first();
      await pressWithKeys(tile);
      await expect.poll(() => focusedDialog(page)).toBe('Card details');
      await page.keyboard.press('Tab');
      await expect(page.getByRole('dialog', { name: 'Card details' }).locator(':focus')).toHaveRole(
        'button',
      );
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Card details' })).toHaveCount(0);
      await expect(tile).toBeFocused();
    });

    test('About', async ({ page }) => {
      // The About button is used on Home, so this test does not go through openSet as the others
      // do.
      await page.goto('/');
      const about = page.getByRole('button', { name: 'About', exact: true });
      await pressWithKeys(about);
      await expect.poll(() => focusedDialog(page)).toBe('About');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'About' })).toHaveCount(0);
      await expect(about).toBeFocused();
    });
  });
});

test.describe('on a desktop window, with a mouse', () => {
  // The touch settings of the project are switched off for this block, so the page sees a plain
  // mouse and a wide window.
  test.use({ viewport: { width: 1280, height: 900 }, hasTouch: false, isMobile: false });

  test('a drag throws the card as a finger does; a short, slow one leaves it', async ({ page }) => {
    await openSet(page);
    await page.getByRole('button', { name: OPEN }).click();
    const deck = opener(page).getByRole('slider');
    await untilStill(opener(page).getByText('Swipe Left'));
    const across = leftAcross(page);
    // Too short and slow to throw the card, as for a finger; not still enough for a click.
    await mouseSwipe(page, { ...across, toX: across.fromX - 60, steps: 6, stepMs: 150 });
    // The swipe ran the page's clock past the settling: a card thrown would have turned by now.
    await untilStill(deck);
    await expect(deck).toHaveAttribute('aria-valuetext', / face down$/);
    await mouseSwipe(page, across);
    await expect(deck).toHaveAttribute('aria-valuetext', /^Card 1 of/);
    await mouseSwipe(page, across);
    await expect(deck).toHaveAttribute('aria-valuetext', /^Card 2 of/);
  });
});

test.describe('with less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the spinner keeps turning, and a card fades face up without turning', async ({ page }) => {
    await openSet(page);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(pathIs('/api/booster'), async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: OPEN }).click();
    const spinner = opener(page).getByTestId('spinner');
    // The computed transform is a matrix written as text, so any turn of the spinner changes it. A
    // spinner at rest would give the first text again and again until the poll times out.
    const turn = () => spinner.evaluate((element) => getComputedStyle(element).transform);
    const first = await turn();
    await expect.poll(turn).not.toBe(first);
    // The draw is let through only after the spinner has been seen to move, since the spinner
    // gives way to the deck.
    release();

    const deck = opener(page).getByRole('slider');
    await expect(deck).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(deck).toHaveAttribute('aria-valuetext', /^Card 1 of/);
    // No face of any card is turned about an axis, now or while the next one is revealed.
    const turned = () =>
      opener(page)
        .getByTestId('pack-deck')
        .evaluate((root) =>
          [...root.querySelectorAll('*')].some((element) =>
            /rotateY|matrix3d/.test((element as HTMLElement).style.transform),
          ),
        );
    expect(await turned()).toBe(false);
    await page.keyboard.press('Enter');
    // Read straight after the key and before waiting for card 2, so that it falls while the card
    // is being revealed. After the wait the change could already be over.
    expect(await turned()).toBe(false);
    await expect(deck).toHaveAttribute('aria-valuetext', /^Card 2 of/);
  });
});

test.describe('with more contrast', () => {
  const fill = (page: Page) =>
    page
      .getByRole('button', { name: OPEN })
      .evaluate((element) => getComputedStyle(element).backgroundColor);

  test('the buttons take the darker fills, and the default ones stay without it', async ({
    page,
  }) => {
    await openSet(page);
    // Browsers report a computed colour in this rgb() form however the style was written, so the
    // texts can be compared exactly.
    expect(await fill(page)).toBe('rgb(58, 145, 231)');
    await page.emulateMedia({ contrast: 'more' });
    await expect.poll(() => fill(page)).toBe('rgb(26, 107, 196)');
    // Going back without a reload shows that the fill follows the setting both ways while the app
    // runs. The polls leave time for the page to draw again.
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect.poll(() => fill(page)).toBe('rgb(58, 145, 231)');
  });
});
