/* The web app's service worker. scripts/export-web.mjs writes it into each export as sw.js,
 * with the list of the export's files (workbox-build fills it in below).
 *
 * It keeps one copy of the app's own files per build, fetched when the build is installed, and
 * answers the app's own files and pages from it, so the app opens without a network. Nothing
 * else passes through it: backend answers, photos and the push stream go to the network as if
 * there were no worker, and are never stored. A new build waits until the page asks it to take
 * over ("Reload"), so one page never mixes the files of two builds.
 */
const MANIFEST = self.__WB_MANIFEST;

function hashText(text) {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) hash = (hash * 33 + text.charCodeAt(i)) >>> 0;
  return hash.toString(36);
}

const VERSION = hashText(JSON.stringify(MANIFEST));
const CACHE = `tolvera-app-${VERSION}`;
const PREFIX = 'tolvera-app-';

const files = new Set(MANIFEST.map((entry) => new URL(entry.url, self.location).pathname));

/** The pages of the export as URL segments ("vehicles/[id].html" → ["vehicles", "[id]"]). */
const pages = [...files]
  .filter((file) => file.endsWith('.html'))
  .map((file) => {
    const segments = file
      .replace(/^\//, '')
      .replace(/\.html$/, '')
      .split('/');
    if (segments.at(-1) === 'index') segments.pop();
    return { file, segments };
  })
  .sort(
    (a, b) =>
      a.segments.filter((s) => s.startsWith('[')).length -
      b.segments.filter((s) => s.startsWith('[')).length,
  );

function matches(page, segments) {
  for (let i = 0; i < page.segments.length; i++) {
    const pattern = page.segments[i];
    if (/^\[\.\.\..+\]$/.test(pattern)) return segments.length > i;
    if (i >= segments.length) return false;
    if (/^\[.+\]$/.test(pattern)) continue;
    if (pattern !== segments[i]) return false;
  }
  return segments.length === page.segments.length;
}

/** The stored file a page address is answered with, as the static host does. */
function pageFor(pathname) {
  let segments;
  try {
    segments = decodeURIComponent(pathname).split('/').filter(Boolean);
  } catch {
    return files.has('/+not-found.html') ? '/+not-found.html' : '/index.html';
  }
  const page = pages.find((candidate) => matches(candidate, segments));
  if (page) return page.file;
  return files.has('/+not-found.html') ? '/+not-found.html' : '/index.html';
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        [...files].map(async (file) => {
          const response = await fetch(file, { cache: 'reload' });
          if (!response.ok) throw new Error(`${file}: ${response.status}`);
          await cache.put(file, response);
        }),
      ),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  let file = null;
  if (request.mode === 'navigate') file = pageFor(url.pathname);
  else if (files.has(url.pathname)) file = url.pathname;
  if (file === null) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(file))
      .then((stored) => stored ?? fetch(request)),
  );
});
