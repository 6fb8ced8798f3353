// Serves a static web export on loopback as a production host should: each route gets its own
// page (`/settings` → settings.html, `/vehicles/7` → vehicles/[id].html), an address that is no
// route gets +not-found.html with status 404, text is sent gzip-compressed when the browser
// takes it, the build's hashed files may be cached for good and everything else is revalidated,
// and every answer carries the protective headers below (the README lists them for hosts). No
// request can stop it: a path that cannot be a file of the export is a missing file, and a
// request it cannot read at all gets a plain 400.
//
//   node scripts/serve-static.mjs [dir=dist] [--port 8080] [--host 127.0.0.1]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

/**
 * Sent with every answer. The page's own policy (scripts, styles, connections) is in each
 * HTML file; framing can only be refused by a header.
 */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|webmanifest|ttf|otf)$/i;
/** Files whose names carry their content's hash: they never change under the same name. */
const HASHED = /^\/(_expo\/static|assets)\//;
/** Longer request paths answer 414: no route of the export comes near it. */
export const MAX_PATH_BYTES = 2048;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A request path as a path inside root, or null when it cannot be one (or escapes root). */
function safePath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

/**
 * Whether a regular file is there. Any error (a file used as a folder, a name too long for the
 * file system, no access) means no such file.
 */
function isFile(file) {
  try {
    return fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
  } catch {
    return false;
  }
}

function listHtml(dir, base = dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listHtml(file, base));
    else if (entry.name.endsWith('.html')) out.push(path.relative(base, file).split(path.sep));
  }
  return out;
}

/**
 * The export's pages with dynamic segments (`vehicles/[id].html`, `docs/[...rest].html`), as
 * matchers of URL segments; pages with fewer dynamic segments first.
 */
export function dynamicRoutes(root) {
  const routes = [];
  for (const parts of listHtml(root)) {
    const segments = [...parts.slice(0, -1), parts.at(-1).replace(/\.html$/, '')];
    if (segments.at(-1) === 'index') segments.pop();
    if (!segments.some((segment) => /^\[.+\]$/.test(segment))) continue;
    routes.push({ file: path.join(root, ...parts), segments });
  }
  const weight = (route) => route.segments.filter((s) => s.startsWith('[')).length;
  return routes.sort((a, b) => weight(a) - weight(b));
}

function matches(route, segments) {
  for (let i = 0; i < route.segments.length; i++) {
    const pattern = route.segments[i];
    if (/^\[\.\.\..+\]$/.test(pattern)) return segments.length > i;
    if (i >= segments.length) return false;
    if (/^\[.+\]$/.test(pattern)) continue;
    if (pattern !== segments[i]) return false;
  }
  return segments.length === route.segments.length;
}

/**
 * What a request path gets: a file of the export; the page of a route (`/settings` →
 * settings.html or settings/index.html; a dynamic route's page); or, for no route, the
 * export's not-found page with status 404.
 */
export function resolveRequest(root, urlPath, routes = dynamicRoutes(root)) {
  const file = safePath(root, urlPath);
  const notFound = path.join(root, '+not-found.html');
  const missing = {
    file: isFile(notFound) ? notFound : path.join(root, 'index.html'),
    status: 404,
  };
  if (file === null) return missing;
  if (isFile(file)) return { file, status: 200 };
  // The root's page is its index.html; `${root}.html` would be a file beside the export.
  const pages = file === root ? [] : [`${file}.html`];
  for (const page of [...pages, path.join(file, 'index.html')]) {
    if (isFile(page)) return { file: page, status: 200 };
  }
  // A file-like name that is not there is a missing file, not a page.
  if (/\.[a-z0-9]+$/i.test(urlPath)) return missing;
  const segments = urlPath.split('/').filter(Boolean);
  const route = routes.find((candidate) => matches(candidate, segments));
  return route ? { file: route.file, status: 200 } : missing;
}

/**
 * The path of a request target: origin form (`/settings?x`) or absolute form
 * (`http://host/settings`); null when it is neither.
 */
export function requestPath(target = '/') {
  try {
    if (target.startsWith('/')) return new URL(`http://localhost${target}`).pathname;
    if (/^https?:\/\//i.test(target)) return new URL(target).pathname;
  } catch {
    // Not a URL: no path.
  }
  return null;
}

function plain(res, status, text, extra = {}) {
  res.writeHead(status, { ...SECURITY_HEADERS, ...extra, 'Content-Type': 'text/plain' });
  res.end(text);
}

/** Runs one step of an answer; whatever it throws fails this request alone, never the server. */
function safely(res, step) {
  try {
    step();
  } catch {
    if (res.headersSent) res.destroy();
    else plain(res, 500, 'Internal Server Error');
  }
}

/**
 * Starts the server. Resolves once it listens.
 * @param {{ dir: string; port?: number; host?: string }} options port 0 (the default) picks a free one
 * @returns {Promise<{ url: string; port: number; close(): Promise<void> }>}
 */
export async function serveStatic({ dir, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`No index.html in ${root}`);
  const routes = dynamicRoutes(root);

  const server = http.createServer((req, res) => safely(res, () => answer(req, res)));

  function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const urlPath = requestPath(req.url);
    if (urlPath === null) {
      plain(res, 400, 'Bad Request');
      return;
    }
    if (Buffer.byteLength(urlPath) > MAX_PATH_BYTES) {
      plain(res, 414, 'URI Too Long');
      return;
    }
    const { file, status } = resolveRequest(root, urlPath, routes);
    fs.stat(file, (statError, stat) =>
      safely(res, () => {
        if (statError) {
          plain(res, 500, 'Cannot read file');
          return;
        }
        const gzip =
          COMPRESSIBLE.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        res.writeHead(status, {
          ...SECURITY_HEADERS,
          'Content-Type': contentTypeFor(file),
          'Cache-Control':
            status === 200 && HASHED.test(urlPath)
              ? 'public, max-age=31536000, immutable'
              : 'no-cache',
          Vary: 'Accept-Encoding',
          ...(gzip ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': stat.size }),
        });
        if (req.method === 'HEAD') {
          res.end();
          return;
        }
        const stream = fs.createReadStream(file);
        stream.on('error', () => res.destroy());
        if (gzip) stream.pipe(zlib.createGzip()).pipe(res);
        else stream.pipe(res);
      }),
    );
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv) {
  const options = { dir: 'dist', port: 8080, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg === '--host') options.host = argv[++i];
    else options.dir = arg;
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const options = parseArgs(process.argv.slice(2));
  const served = await serveStatic(options);
  console.log(`Serving ${path.resolve(options.dir)} at ${served.url}`);
  const stop = () => void served.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
