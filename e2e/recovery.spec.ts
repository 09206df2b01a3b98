// A view that failed for want of the catalogue: "Try again", and recovery by itself once it answers.
import { expect, test } from '@playwright/test';

import { SMALL_SET } from '../service/demo/layout';
import { opener, openHome, pathIs } from './journeys';

/**
 * The row on Home is found by this name, taken from the demo layout, so the tests follow that
 * layout if it is renamed.
 */
const SET_NAME = SMALL_SET.name;

test('an uncached set whose cards could not be had loads them by itself once they come', async ({
  page,
}) => {
  const cardList = pathIs('/api/set');
  // Set up before the set is opened, so that the first request for its cards already meets the
  // 503.
  await page.route(cardList, (route) => route.fulfill({ status: 503, body: 'down' }));
  await openHome(page);
  await page.getByRole('button', { name: SET_NAME }).first().click();
  await expect(
    page.getByText('Error retrieving card data. We apologize for the inconvenience.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to all sets' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  // Nothing is clicked after the route is lifted. The pack button can therefore appear only if the
  // page asks for the cards again by itself.
  await page.unroute(cardList);
  await expect(page.getByRole('button', { name: 'Open Booster Pack ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

test('a failed pack is drawn again on "Try again", and by itself once the catalogue answers', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: SET_NAME }).first().click();
  // The route handler reads this flag at each request, so flipping it switches from a 502 to the
  // real service while the route stays in place.
  let failing = true;
  await page.route(pathIs('/api/booster'), (route) =>
    failing ? route.fulfill({ status: 502 }) : route.continue(),
  );
  await page.getByRole('button', { name: 'Open Booster Pack ' }).click();
  await expect(opener(page).getByRole('alert')).toHaveText('Error opening pack!');
  await expect(opener(page).getByRole('button', { name: 'Another' })).toBeVisible();
  const tryAgain = opener(page).getByRole('button', { name: 'Try again' });
  // The flag is still true, so this retry fails as well and the alert is expected after it.
  await tryAgain.click();
  await expect(opener(page).getByRole('alert')).toBeVisible();

  // Again no click follows: the deck's "Swipe Left" slide must come from the app's own retry.
  failing = false;
  await expect(opener(page).getByText('Swipe Left')).toBeVisible();
  await expect(tryAgain).toHaveCount(0);
});
