// node --test scripts/size-report.test.mjs (part of npm run test:size)
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { analyseExport, isFirstPageRoute, routeOfSource } from './size-report.mjs';

/**
 * This folder need not exist: routeOfSource compares it only as text. A source such as
 * /project/src/app/(tabs)/index.tsx loses this prefix, while /src/app/index.tsx is already written
 * from the project root.
 */
const projectRoot = '/project';
const WEB = '_expo/static/js/web';
/**
 * Holds the folder of each fakeExport call. The folder is recorded before anything is written into
 * it, so the hook below removes it even when a test fails halfway.
 */
const made = [];
after(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Writes a fake export: index.html naming `initial`, and for each script its code (with the
 * on-demand loads in Metro's form) and, unless `noMap`, a source map naming `sources`.
 */
function fakeExport(initial, scripts) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'size-report-'));
  made.push(dir);
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  const tags = initial.map((name) => `<script src="/${WEB}/${name}.js" defer></script>`);
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>${tags.join('')}</body></html>`);
  for (const [name, { sources = [], loads = [], bytes = 100, noMap = false }] of Object.entries(
    scripts,
  )) {
    // For loads ['layout', 'index'] this gives
    // {"0":"/_expo/static/js/web/layout.js","1":"/_expo/static/js/web/index.js"}. It must stay a
    // flat object of quoted pairs, because analyseExport reads "paths" up to the first closing
    // brace.
    const paths = Object.fromEntries(loads.map((target, i) => [String(i), `/${WEB}/${target}.js`]));
    // The script is never run, only matched as text. Its last two lines are those analyseExport
    // strips before it measures.
    const code =
      `__d(function(){${'x'.repeat(bytes)}},1,{"0":2,"paths":${JSON.stringify(paths)}});` +
      `\n//# sourceMappingURL=/${WEB}/${name}.js.map\n//# debugId=abc`;
    fs.writeFileSync(path.join(dir, WEB, `${name}.js`), code);
    // No map and an empty map differ: without the file a script's routes are null, with an empty
    // `sources` they are an empty list.
    if (!noMap) {
      fs.writeFileSync(path.join(dir, WEB, `${name}.js.map`), JSON.stringify({ sources }));
    }
  }
  fs.writeFileSync(path.join(dir, 'font.ttf'), Buffer.alloc(50));
  return dir;
}

/**
 * Sorted by name, so these checks say which scripts are in a group but not in which order they are
 * reported.
 */
const names = (scripts) => scripts.map((script) => path.posix.basename(script.file, '.js')).sort();

describe('the first page of a web export', () => {
  it('takes the scripts of index.html, the routes of "/" and what they load on demand', () => {
    // The routes of layout and index put them on the first page, and index then brings in tabs.
    // The scripts settings and detail hold other pages' routes, so the walk stops there and
    // picker, which only settings loads, stays out. That detail also loads tabs changes nothing.
    const dir = fakeExport(['runtime', 'common', 'entry'], {
      runtime: {},
      common: { sources: ['/node_modules/zod/index.js'] },
      entry: { sources: ['/src/app?ctx=1'], loads: ['layout', 'index', 'settings', 'detail'] },
      layout: { sources: ['/src/app/_layout.tsx', '/src/features/session/my-app.tsx'] },
      index: { sources: ['/src/app/index.tsx'], loads: ['tabs'] },
      tabs: { sources: ['/src/features/vehicles/vehicles-screen.tsx'] },
      settings: { sources: ['/src/app/settings.tsx'], loads: ['picker'] },
      picker: { sources: ['/src/ui/picker.tsx'] },
      detail: { sources: ['/src/app/vehicles/[id].tsx'], loads: ['tabs'] },
    });

    const report = analyseExport(dir, projectRoot);

    assert.deepEqual(names(report.firstPageScripts), [
      'common',
      'entry',
      'index',
      'layout',
      'runtime',
      'tabs',
    ]);
    assert.deepEqual(names(report.otherScripts), ['detail', 'picker', 'settings']);
    assert.equal(report.buildFiles.length, 11); // nine scripts, index.html, the font
  });

  it('measures the scripts without the lines that source maps add', () => {
    const dir = fakeExport(['entry'], { entry: { bytes: 1000 } });
    const [entry] = analyseExport(dir, projectRoot).firstPageScripts;
    // The wrapper is 39 characters and its body 1,000, so raw is 1,039. The text is plain ASCII,
    // which makes its length equal its bytes.
    assert.equal(entry.raw, '__d(function(){},1,{"0":2,"paths":{}});'.length + 1000);
  });

  it('refuses an export whose lazily loaded scripts have no source maps', () => {
    // The missing map of index is what counts: index.html does not name that script, so only a map
    // could tell whose page it is. The entry script alone would pass, as the next test shows.
    const dir = fakeExport(['entry'], {
      entry: { noMap: true, loads: ['index'] },
      index: { noMap: true },
    });
    assert.throws(() => analyseExport(dir, projectRoot), /--source-maps/);
  });

  it('accepts a single-script export without source maps', () => {
    const dir = fakeExport(['entry'], { entry: { noMap: true } });
    assert.deepEqual(names(analyseExport(dir, projectRoot).firstPageScripts), ['entry']);
  });
});

describe('routes', () => {
  // The whole route is compared, not its last part: (shell)/_layout.tsx loses its group and
  // becomes the root _layout, but vehicles/_layout keeps its folder and belongs to another page.
  for (const [source, route, first] of [
    ['/src/app/index.tsx', 'index', true],
    ['/src/app/_layout.tsx', '_layout', true],
    ['/project/src/app/(tabs)/index.tsx', 'index', true],
    ['/src/app/(shell)/_layout.tsx', '_layout', true],
    ['/src/app/vehicles/index.tsx', 'vehicles/index', false],
    ['/src/app/vehicles/_layout.tsx', 'vehicles/_layout', false],
    ['/src/app/+not-found.tsx', '+not-found', false],
    ['/src/app/settings.tsx', 'settings', false],
  ]) {
    it(`${source} is the route ${route}${first ? ' of the first page' : ''}`, () => {
      assert.equal(routeOfSource(source, projectRoot), route);
      assert.equal(isFirstPageRoute(route), first);
    });
  }

  it('are only files under src/app', () => {
    // The second source has the right folders only at first sight: split at the slashes, its
    // second part is "app?ctx=1", not "app".
    for (const source of ['/src/ui/index.tsx', '/src/app?ctx=1', '/node_modules/x/app/a.js']) {
      assert.equal(routeOfSource(source, projectRoot), null);
    }
  });
});
