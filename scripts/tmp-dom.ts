/*
 * Signs in to a built web export in Chromium and prints the HTML around the vehicle search field,
 * with the style elements that mention search-clear. A demo backend and a static server start on
 * free ports, and the browser's API calls are redirected to that backend. Environment variables
 * choose the export folder, window size, colour scheme, user, image failures and a screenshot
 * path.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/fixtures/chromium';
import { startDemoServer } from '../server/demo-server';
const BUILD_API_ORIGIN = 'http://api.tolvera-bench.invalid';
async function main() {
  const server = await startDemoServer({ port: 0, mode: 'test' });
  const { serveStatic } = (await import('./serve-static.mjs')) as any;
  const app = await serveStatic({ dir: process.env.PROF_DIST ?? '/tmp/dist-e', port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: Number(process.env.W ?? 412), height: Number(process.env.H ?? 915) }, colorScheme: (process.env.SCHEME ?? 'light') as any });
  const page = await context.newPage();
  const target = new URL(server.url);
  // The backend's port is known only at run time, so requests to the build's API origin get its
  // protocol and host here; path and query stay as they are.
  await context.route(`${BUILD_API_ORIGIN}/**`, (route) => { const url = new URL(route.request().url()); url.protocol = target.protocol; url.host = target.host; return route.continue({ url: url.href }); });
  // With BREAK set to slow, matching images hang because the handler never settles; any other
  // value aborts them. URLs containing logo or icon still load.
  if (process.env.BREAK) await context.route(/\.(png|jpe?g|svg|webp)(\?|$)/, (route) => (route.request().resourceType() === 'image' && !/logo|icon/.test(route.request().url()) ? (process.env.BREAK === 'slow' ? new Promise(() => {}) : route.abort()) : route.continue()));
  await page.goto(app.url);
  await page.locator('input[placeholder="Email or Username "]').fill(process.env.U ?? 'fleet@tolvera.test');
  await page.locator('input[placeholder="Password"]').fill('tolvera-demo');
  await page.getByText('Login', { exact: true }).click();
  await page.getByRole('tab', { name: 'Vehicle' }).click({ timeout: 60_000 });
  await page.getByTestId('vehicle-row').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  console.log(await page.evaluate(() => {
    const input = document.querySelector('input[placeholder="Search vehicles..."]')!;
    return input.parentElement!.outerHTML.slice(0, 1500) + '\nSTYLE: ' + [...document.querySelectorAll('style')].filter(s => /search-clear/.test(s.textContent ?? '')).map(s => s.outerHTML).join('|');
  }));
  if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
  await browser.close(); await app.close(); await server.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
