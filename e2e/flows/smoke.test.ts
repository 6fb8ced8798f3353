/*
 * Checks that the built app starts and draws text into its root, and that a deep address is
 * answered with the HTML document that holds that root.
 */
import { expect, test } from '../fixtures';

test('the web build loads and renders without page errors', async ({ app, page }) => {
  await app.open();
  const root = page.locator('#root');
  await expect.poll(() => root.evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
  // Start-up is asynchronous: give it a moment to fail before the error check runs.
  await page.waitForLoadState('networkidle');
  await expect(root, 'the root renders text').toHaveText(/\S/);
});

test('a deep link serves the app document', async ({ page }) => {
  // Requested without rendering, so the server's answer itself is checked.
  const response = await page.request.get('/information');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type'] ?? '').toMatch(/^text\/html/);
  expect(await response.text()).toMatch(/<div id="root"/);
});
