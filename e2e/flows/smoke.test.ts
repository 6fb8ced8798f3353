import assert from 'node:assert/strict';

import { openApp } from '../support/app';
import { appTest } from '../support/browser';

appTest('the web build loads and renders without page errors', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  // Start-up is asynchronous: give it a moment to fail before the error check runs.
  await page.waitForLoadState('networkidle');
  const text = await page.locator('#root').innerText();
  assert.ok(text.trim().length > 0, 'the root renders no text');
});

appTest('a deep link serves the app document', async ({ page, appUrl }) => {
  const response = await page.request.get(new URL('/information', appUrl).href);
  assert.equal(response.status(), 200);
  assert.match(response.headers()['content-type'] ?? '', /^text\/html/);
  assert.match(await response.text(), /<div id="root"/);
});
