// Reads a web export (`expo export --platform web --source-maps`) and sorts its scripts into
// those the first page loads and the rest. Used by scripts/size.mjs.
//
// The first page is the route "/" (src/app/index.tsx and the root layout): the login screen, or
// the home shell for a signed-in customer. It loads
//   - the scripts that index.html names, and
//   - the route scripts of "/" (with async routes every route is a script of its own), and
//   - every script those load on demand (`import()`), except the route scripts of other pages.
// Which route a script holds comes from its source map.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/** The service worker's script, at the root of the export. */
const SERVICE_WORKER = 'sw.js';

/** The budget for the first page's scripts, gzip. */
export const FIRST_PAGE_LIMIT = 450 * 1024;

// Lines the source-map option adds; a plain export has neither.
const SOURCE_MAP_COMMENT = /\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*/g;
// Metro writes the chunks a module loads on demand into its dependency map.
const ASYNC_PATHS = /"paths":\{([^{}]*)\}/g;
const QUOTED_PAIR = /"[^"]*":"([^"]+)"/g;
const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g;

/** Sizes of a text or buffer: bytes as they are, and gzipped at zlib's default level. */
export function sizesOf(content) {
  const buffer = Buffer.isBuffer(content) ? content : Buffer.from(content);
  return { raw: buffer.length, gzip: zlib.gzipSync(buffer).length };
}

function listFiles(dir, base = dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(file, base));
    else out.push(path.relative(base, file).split(path.sep).join('/'));
  }
  return out.sort();
}

/** A URL path of the export ("/_expo/static/js/web/x.js") as a file of it, or null. */
function fileOfUrl(url, files) {
  const file = decodeURI(url.split(/[?#]/)[0] ?? '').replace(/^\/+/, '');
  return files.has(file) ? file : null;
}

/**
 * The route a source file is, as "a/b" without extension, for files under src/app; else null.
 * Groups such as "(tabs)" are left out: they do not appear in the URL.
 */
export function routeOfSource(source, projectRoot) {
  // Metro names project files from the project root ("/src/app/index.tsx"); others absolutely.
  let file = source.startsWith('file://') ? fileURLToPath(source) : source;
  if (file.startsWith(projectRoot + path.sep)) file = path.relative(projectRoot, file);
  const parts = file.replace(/^[\\/]+/, '').split(/[\\/]/);
  if (parts[0] !== 'src' || parts[1] !== 'app' || parts.length < 3) return null;
  const segments = parts.slice(2);
  segments[segments.length - 1] = segments.at(-1).replace(/\.[cm]?[jt]sx?$/, '');
  return segments.filter((segment) => !/^\(.+\)$/.test(segment)).join('/');
}

/** Whether a route belongs to the page at "/": the root layout and the index route. */
export function isFirstPageRoute(route) {
  return route === '_layout' || route === 'index';
}

/**
 * Sorts the scripts of an export.
 * @param {string} dir the export
 * @param {string} projectRoot the project the export was built from (to read source maps)
 */
export function analyseExport(dir, projectRoot) {
  const indexHtml = path.join(dir, 'index.html');
  if (!fs.existsSync(indexHtml)) throw new Error(`${dir} holds no index.html`);
  const allFiles = listFiles(dir);
  const fileSet = new Set(allFiles);
  // The service worker (scripts/export-web.mjs) runs beside the pages, not in them.
  const scriptFiles = allFiles.filter((file) => /\.m?js$/.test(file) && file !== SERVICE_WORKER);

  const scripts = new Map();
  for (const file of scriptFiles) {
    const code = fs.readFileSync(path.join(dir, file), 'utf8').replace(SOURCE_MAP_COMMENT, '');
    const loads = new Set();
    for (const [, pairs] of code.matchAll(ASYNC_PATHS)) {
      for (const [, url] of pairs.matchAll(QUOTED_PAIR)) {
        const target = fileOfUrl(url, fileSet);
        if (target && target !== file) loads.add(target);
      }
    }
    let routes = null;
    const mapFile = path.join(dir, `${file}.map`);
    if (fs.existsSync(mapFile)) {
      const { sources = [] } = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      routes = sources.map((source) => routeOfSource(source, projectRoot)).filter(Boolean);
    }
    scripts.set(file, { file, ...sizesOf(code), loads: [...loads], routes });
  }

  const html = fs.readFileSync(indexHtml, 'utf8');
  const initial = [...html.matchAll(SCRIPT_TAG)]
    .map(([, src]) => fileOfUrl(src, fileSet))
    .filter((file) => file && scripts.has(file));
  if (initial.length === 0) throw new Error('index.html names no script of the export');

  const lazy = [...scripts.values()].filter((script) => !initial.includes(script.file));
  if (lazy.some((script) => script.routes === null)) {
    throw new Error('The export has scripts without source maps: build it with --source-maps');
  }
  // A script that holds a route other than those of "/" is that page's, and is not followed.
  const otherPage = (script) =>
    script.routes !== null &&
    script.routes.length > 0 &&
    !script.routes.some(isFirstPageRoute) &&
    !initial.includes(script.file);

  const firstPage = new Set(initial);
  for (const script of lazy) {
    if (script.routes.some(isFirstPageRoute)) firstPage.add(script.file);
  }
  const queue = [...firstPage];
  while (queue.length > 0) {
    for (const target of scripts.get(queue.shift()).loads) {
      if (firstPage.has(target) || otherPage(scripts.get(target))) continue;
      firstPage.add(target);
      queue.push(target);
    }
  }

  // Every route of "/" must be in what was counted, or the sorting above went wrong.
  const counted = [...firstPage].flatMap((file) => scripts.get(file).routes ?? []);
  const allRoutes = [...scripts.values()].flatMap((script) => script.routes ?? []);
  for (const route of allRoutes.filter(isFirstPageRoute)) {
    if (!counted.includes(route)) {
      throw new Error(`The route ${route} of the first page is in no script it loads`);
    }
  }

  const order = (file) => (initial.includes(file) ? initial.indexOf(file) : initial.length);
  const firstPageScripts = [...firstPage]
    .map((file) => scripts.get(file))
    .sort((a, b) => order(a.file) - order(b.file) || a.file.localeCompare(b.file));
  const otherScripts = [...scripts.values()].filter((script) => !firstPage.has(script.file));
  const buildFiles = allFiles
    .filter((file) => !file.endsWith('.map'))
    .map((file) =>
      scripts.has(file)
        ? scripts.get(file)
        : { file, ...sizesOf(fs.readFileSync(path.join(dir, file))) },
    );
  return { firstPageScripts, otherScripts, buildFiles, initial };
}

/** Sum of raw and gzip sizes. */
export function total(items) {
  return items.reduce((sum, item) => ({ raw: sum.raw + item.raw, gzip: sum.gzip + item.gzip }), {
    raw: 0,
    gzip: 0,
  });
}
