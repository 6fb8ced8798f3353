// node --test scripts/serve-static.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MAX_PATH_BYTES, resolveRequest, serveStatic } from './serve-static.mjs';

/**
 * Each file's content is its own path in html tags, so a body shows which file was served. The set
 * is chosen for its gaps: profile.html sits beside a profile folder, while vehicles has neither
 * vehicles.html nor an index.html, so /vehicles must be a 404.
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

/**
 * Still undefined while the describe bodies build their tables, so the rows hold relative names
 * and join them to root only inside a running test.
 */
let root;
before(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  for (const file of PAGES) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), `<html>${file}</html>`);
  }
});
after(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * One request with its target sent byte for byte (fetch would normalise `%2e%2e` and refuse
 * `http://[`): the status and body of the answer, or null when the connection closed without one.
 */
function rawGet(baseUrl, target) {
  // The Connection: close header matters: the promise resolves on the socket's close event, so a
  // connection kept alive would run into the timeout. No Accept-Encoding is sent, so a file comes
  // back uncompressed with a Content-Length and its body can be compared as it stands.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) }, () => {
      socket.write(
        Buffer.concat([
          Buffer.from('GET '),
          Buffer.from(target, 'utf8'),
          Buffer.from(' HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'),
        ]),
      );
    });
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Decoded only after joining, so a character split between two chunks stays whole.
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve(status ? { status: Number(status[1]), body: text.split('\r\n\r\n')[1] } : null);
    });
    // Counts idle time; destroying with an error raises the error event, which rejects before
    // close can resolve.
    socket.setTimeout(5_000, () => socket.destroy(new Error(`no answer to ${target}`)));
  });
}

describe('resolveRequest', () => {
  // The 404 rows fail at different steps. /vehicles/1/photos has three segments against the two of
  // vehicles/[id], /missing.js has an extension and so never reaches the dynamic routes, and
  // /%E0%A4%A cannot be decoded. A 256-character name is no file, yet under /vehicles/ it still
  // matches [id], because route matching compares segments without touching the disk.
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
    ['/robots.txt/x', '+not-found.html', 404],
    ['/index.html/x', '+not-found.html', 404],
    [`/${'a'.repeat(256)}`, '+not-found.html', 404],
    [`/vehicles/${'7'.repeat(256)}`, 'vehicles/[id].html', 200],
  ];
  for (const [url, file, status] of cases) {
    it(`${url.length > 40 ? `${url.slice(0, 40)}… (${url.length})` : url} → ${file} (${status})`, () => {
      // With no routes passed, each call scans root again for dynamic pages.
      assert.deepEqual(resolveRequest(root, url), { file: path.join(root, file), status });
    });
  }
});

it('serves index.html for /, never a page beside the export', () => {
  // This file must exist for the test to prove anything: without it, a lookup that tried the
  // neighbour first would still end at index.html.
  const beside = `${root}.html`;
  fs.writeFileSync(beside, 'outside the export');
  try {
    assert.deepEqual(resolveRequest(root, '/'), {
      file: path.join(root, 'index.html'),
      status: 200,
    });
  } finally {
    // It lies outside root, so the after hook would not remove it.
    fs.rmSync(beside);
  }
});

// The long rows sit on both sides of the limit: 'ab/' repeated 2048 / 3 times is cut to 682
// repeats, giving 2047 bytes with the leading slash, which passes the length check and ends as a
// 404, while 4097 bytes gets 414. An encoded slash is decoded before the file lookup, so
// /profile%2Fedit finds profile/edit.html.
describe('serveStatic', () => {
  // [request target, status, the export's file that answers it (null: a plain answer)]
  const hostile = [
    ['/robots.txt/x', 404, '+not-found.html'],
    ['/index.html/x', 404, '+not-found.html'],
    ['/_expo/static/js/web/entry-abc.js/x', 404, '+not-found.html'],
    [`/${'a'.repeat(256)}`, 404, '+not-found.html'],
    [`/${'a'.repeat(256)}/b/c`, 404, '+not-found.html'],
    [`/vehicles/${'7'.repeat(256)}`, 200, 'vehicles/[id].html'],
    [`/${'a'.repeat(4096)}`, 414, null],
    [`/vehicles/${'7'.repeat(4096)}`, 414, null],
    [`/${'ab/'.repeat(MAX_PATH_BYTES / 3)}`, 404, '+not-found.html'],
    ['/%00', 404, '+not-found.html'],
    ['/index.html%00.js', 404, '+not-found.html'],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, '+not-found.html'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, '+not-found.html'],
    ['/../../../etc/passwd', 404, '+not-found.html'],
    ['/profile%2Fedit', 200, 'profile/edit.html'],
    ['/robots.txt%2fx', 404, '+not-found.html'],
    ['/%5c..%5c..%5cetc%5cpasswd', 404, '+not-found.html'],
    ['/%', 404, '+not-found.html'],
    ['/%C0%AE%C0%AE/etc/passwd', 404, '+not-found.html'],
    ['/caf%C3%A9', 404, '+not-found.html'],
    // Bytes outside ASCII are no valid request target: Node's parser refuses them itself.
    ['/café/ünï/😀', 400, null],
    ['/vehicles/%F0%9F%98%80', 200, 'vehicles/[id].html'],
    ['//robots.txt', 200, 'robots.txt'],
    ['/settings?x=%00&y=%', 200, 'settings.html'],
    ['http://[', 400, null],
    ['http://[::1/settings', 400, null],
    ['http://localhost/settings', 200, 'settings.html'],
    ['http://other.example/robots.txt/x', 404, '+not-found.html'],
    ['*', 400, null],
    ['settings', 400, null],
    ['file:///etc/passwd', 400, null],
  ];

  // One server takes all targets in turn, so a request that stopped it would fail the rows after
  // it or the final fetch of the home page.
  it('answers each hostile path and keeps answering /', async () => {
    const served = await serveStatic({ dir: root, port: 0 });
    try {
      for (const [target, status, file] of hostile) {
        const answer = await rawGet(served.url, target);
        const label = target.slice(0, 60);
        assert.ok(answer, `${label}: an answer`);
        assert.equal(answer.status, status, label);
        // Plain answers have null here and are checked by status alone.
        if (file) assert.equal(answer.body, `<html>${file}</html>`, label);
      }
      const home = await fetch(`${served.url}/`);
      assert.equal(home.status, 200);
      assert.equal(await home.text(), '<html>index.html</html>');
    } finally {
      // Closes the server even when an assertion fails; left listening, it would keep the test
      // process alive.
      await served.close();
    }
  });

  it('sends the protective headers, gzip when asked, and caches only hashed files', async () => {
    const served = await serveStatic({ dir: root, port: 0 });
    try {
      const page = await fetch(`${served.url}/settings`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(page.status, 200);
      // fetch unpacks the body but keeps the content-encoding header, so both can be checked on
      // one answer.
      assert.equal(await page.text(), '<html>settings.html</html>');
      assert.equal(page.headers.get('content-encoding'), 'gzip');
      assert.equal(page.headers.get('x-frame-options'), 'DENY');
      assert.equal(page.headers.get('content-security-policy'), "frame-ancestors 'none'");
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(page.headers.get('cache-control'), 'no-cache');
      const script = await fetch(`${served.url}/_expo/static/js/web/entry-abc.js`);
      // The path starts with /_expo/static/, which selects the long-lived cache header; /settings
      // above gets no-cache.
      assert.match(script.headers.get('cache-control') ?? '', /immutable/);
      const missing = await fetch(`${served.url}/nope`);
      assert.equal(missing.status, 404);
      assert.equal(await missing.text(), '<html>+not-found.html</html>');
      // The method is checked before the path, so even an existing page refuses POST.
      assert.equal((await fetch(`${served.url}/`, { method: 'POST' })).status, 405);
    } finally {
      await served.close();
    }
  });
});
