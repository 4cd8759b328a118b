/*
 * Checks that loading "/" gets a 200 for both start-up requests and shows the expected title and
 * text.
 */
import { expect, test } from './support/test';

test('the host page opens at the sign-in form after the two start-up requests', async ({
  page,
}) => {
  // Listening starts before the navigation, so neither answer can slip by.
  const startup = Promise.all([
    page.waitForResponse(
      (r) => r.url().endsWith('/api/buttonbarconfigs/') && r.request().method() === 'GET',
    ),
    page.waitForResponse((r) => r.url().endsWith('/api/constants/orientationstates')),
  ]);
  await page.goto('/');
  const [map, orientation] = await startup;
  expect(map.status()).toBe(200);
  expect(orientation.status()).toBe(200);
  // Comparing arrays pins the order of the keys too.
  expect(Object.keys(await orientation.json())).toEqual(['ALL', 'LANDSCAPE', 'PORTRAIT']);
  await expect(page).toHaveTitle('ZezoRav');
  await expect(page.getByText('VELARION')).toBeVisible();
});
