// The one way the web app is built (npm run size, the browser flows, the bench): the Expo
// export (each public page rendered to HTML), then what makes it an installable app:
//   - the web manifest with the app's icons (from the logo) and the theme colour the pages carry,
//   - the service worker (web/service-worker.js with the export's file list from workbox-build),
//   - a check that every inline script of every page is allowed by that page's policy.
//
//   node scripts/export-web.mjs [--output-dir dist] [--source-maps] [--clear]
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { runChild } from './child-processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(root, 'assets', 'images', 'logo', 'logo.png');
const ICON_SIZES = [192, 512];
/** The largest script of the export is some 2 MB; workbox-build skips files above this. */
const LARGEST_PRECACHED_FILE = 10 * 1024 * 1024;

/**
 * Builds the export into outDir.
 * @param {{ outDir: string; sourceMaps?: boolean; clear?: boolean; env?: Record<string, string>;
 *   prefix?: string; write?: (line: string) => void; timeoutMs?: number; signal?: AbortSignal }} options
 */
export async function exportWeb({
  outDir,
  sourceMaps = false,
  clear = false,
  env = {},
  prefix = '[export]',
  write,
  timeoutMs = 15 * 60_000,
  signal,
}) {
  const code = await runChild(
    path.join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
      ...(clear ? ['--clear'] : []),
    ],
    { cwd: root, env: { CI: '1', ...env }, prefix, write, timeoutMs, signal },
  );
  if (signal?.aborted) throw new Error('interrupted while building the web export');
  if (code !== 0) throw new Error(`expo export failed with exit code ${code}`);
  if (!fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error('expo export finished without index.html');
  }
  await finishExport(outDir);
}

/** Manifest, icons, service worker and the policy check, on an export made by `expo export`. */
export async function finishExport(outDir) {
  const indexHtml = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  checkInlineScripts(outDir);
  await writeIcons(outDir);
  writeManifest(outDir, indexHtml);
  await writeServiceWorker(outDir);
}

function htmlFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...htmlFiles(file));
    else if (entry.name.endsWith('.html')) out.push(file);
  }
  return out;
}

const decodeEntities = (text) =>
  text
    .replace(/&#x27;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The Content-Security-Policy of a page (its meta element), or null. */
export function pagePolicy(html) {
  const meta = html.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i);
  return meta ? decodeEntities(meta[1]) : null;
}

/** Fails when a page has no policy, or an inline script whose hash its policy does not allow. */
function checkInlineScripts(outDir) {
  for (const file of htmlFiles(outDir)) {
    const html = fs.readFileSync(file, 'utf8');
    const policy = pagePolicy(html);
    if (!policy) throw new Error(`${path.relative(outDir, file)} has no Content-Security-Policy`);
    const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    for (const [, body] of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
      const hash = crypto.createHash('sha256').update(body, 'utf8').digest('base64');
      if (!scriptSrc.includes(`'sha256-${hash}'`)) {
        throw new Error(
          `${path.relative(outDir, file)}: an inline script is not allowed by the page's ` +
            `policy (sha256-${hash}); allow it in src/app/+html.tsx`,
        );
      }
    }
  }
}

async function writeIcons(outDir) {
  const dir = path.join(outDir, 'icons');
  fs.mkdirSync(dir, { recursive: true });
  // jimp-compact comes with Expo's own image tools.
  const { default: Jimp } = await import('jimp-compact');
  for (const size of ICON_SIZES) {
    const image = await Jimp.read(LOGO);
    image.contain(size, size);
    await image.writeAsync(path.join(dir, `icon-${size}.png`));
  }
}

function writeManifest(outDir, indexHtml) {
  const themeColor = indexHtml.match(/<meta name="theme-color" content="([^"]+)"/)?.[1];
  if (!themeColor) throw new Error('index.html carries no theme-color');
  const manifest = {
    name: 'Tolvera',
    short_name: 'Tolvera',
    description: indexHtml.match(/<meta name="description" content="([^"]+)"/)?.[1] ?? 'Tolvera',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: themeColor,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}

async function writeServiceWorker(outDir) {
  const { injectManifest } = await import('workbox-build');
  const { count, size, warnings } = await injectManifest({
    swSrc: path.join(root, 'web', 'service-worker.js'),
    swDest: path.join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,json,webmanifest,txt}'],
    globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
    // Names under _expo/static and assets carry their content's hash already.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
  });
  for (const warning of warnings) console.warn(`[export] service worker: ${warning}`);
  if (warnings.length > 0) throw new Error('the service worker would leave files out');
  console.log(`[export] service worker: ${count} files, ${(size / 1024).toFixed(0)} KiB`);
}

function parseArgs(argv) {
  const options = { outDir: path.join(root, 'dist'), sourceMaps: false, clear: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--output-dir') options.outDir = path.resolve(argv[++i]);
    else if (arg === '--source-maps') options.sourceMaps = true;
    else if (arg === '--clear') options.clear = true;
    else throw new Error(`Unknown argument ${arg}`);
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  exportWeb(parseArgs(process.argv.slice(2))).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
