// node --test scripts/serve-static.test.mjs
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { resolveRequest, serveStatic } from './serve-static.mjs';

/**
 * Paths relative to the temporary root. Each file's body is its own path, so a response text shows
 * which file was served. The list puts profile.html beside a profile folder and includes names
 * with [id] and [...rest], which stand for URL segments.
 */
const PAGES = [
  'index.html',
  'login.html',
  'settings.html',
  'profile.html',
  'profile/edit.html',
  'vehicles/[id].html',
  'docs/[...rest].html',
  '+not-found.html',
  'robots.txt',
  '_expo/static/js/web/entry-abc.js',
];

let root;
before(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  for (const file of PAGES) {
    // writeFileSync does not create folders, so the parent comes first; recursive also lets a
    // folder that already exists pass.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), `<html>${file}</html>`);
  }
});
after(() => fs.rmSync(root, { recursive: true, force: true }));

describe('resolveRequest', () => {
  // Each row is URL, expected file, expected status. /vehicles/1004 has no file of its own and
  // falls to [id].html, which takes exactly one segment: /vehicles and /vehicles/1/photos are both
  // 404, while [...rest].html takes a/b/c. The last row is a broken percent escape, which must
  // give the 404 page and not an exception.
  const cases = [
    ['/', 'index.html', 200],
    ['/login', 'login.html', 200],
    ['/settings', 'settings.html', 200],
    ['/profile', 'profile.html', 200],
    ['/profile/edit', 'profile/edit.html', 200],
    ['/vehicles/1004', 'vehicles/[id].html', 200],
    ['/vehicles/%E2%9C%93', 'vehicles/[id].html', 200],
    ['/docs/a/b/c', 'docs/[...rest].html', 200],
    ['/robots.txt', 'robots.txt', 200],
    ['/_expo/static/js/web/entry-abc.js', '_expo/static/js/web/entry-abc.js', 200],
    ['/vehicles/1/photos', '+not-found.html', 404],
    ['/vehicles', '+not-found.html', 404],
    ['/no-such-page', '+not-found.html', 404],
    ['/missing.js', '+not-found.html', 404],
    ['/../../etc/passwd', '+not-found.html', 404],
    ['/%E0%A4%A', '+not-found.html', 404],
  ];
  for (const [url, file, status] of cases) {
    it(`${url} → ${file} (${status})`, () => {
      // root is read inside the test because before() has not yet run when the rows are
      // registered.
      assert.deepEqual(resolveRequest(root, url), { file: path.join(root, file), status });
    });
  }
});

describe('serveStatic', () => {
  it('sends the protective headers, gzip when asked, and caches only hashed files', async () => {
    // Port 0 lets the system pick a free port; served.url carries the one chosen.
    const served = await serveStatic({ dir: root, port: 0 });
    try {
      const page = await fetch(`${served.url}/settings`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(page.status, 200);
      // fetch unpacks gzip itself, so the text is compared plain and only the header shows the
      // compression.
      assert.equal(await page.text(), '<html>settings.html</html>');
      assert.equal(page.headers.get('content-encoding'), 'gzip');
      assert.equal(page.headers.get('x-frame-options'), 'DENY');
      assert.equal(page.headers.get('content-security-policy'), "frame-ancestors 'none'");
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(page.headers.get('cache-control'), 'no-cache');
      const script = await fetch(`${served.url}/_expo/static/js/web/entry-abc.js`);
      assert.match(script.headers.get('cache-control') ?? '', /immutable/);
      const missing = await fetch(`${served.url}/nope`);
      assert.equal(missing.status, 404);
      assert.equal(await missing.text(), '<html>+not-found.html</html>');
      assert.equal((await fetch(`${served.url}/`, { method: 'POST' })).status, 405);
    } finally {
      await served.close();
    }
  });
});
