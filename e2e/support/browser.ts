import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';

import { resetBackend } from './backend';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { apiUrl, appUrl, artifactsDir } from './env';

/**
 * A browser console error that a test expects, such as the "Failed to load resource" line of an
 * endpoint it makes fail on purpose. Both patterns must match; keep them narrow.
 */
export interface AllowedConsoleError {
  text: RegExp;
  /** The URL the console message points at (for failed loads: the resource). */
  url?: RegExp;
}

export interface AppTestOptions {
  /** Console errors this test expects; everything else fails it. */
  allowConsoleErrors?: AllowedConsoleError[];
  /** Reset the demo backend (fresh data, no faults) before the test. Default true. */
  resetBackend?: boolean;
  timeout?: number;
}

export interface AppTestContext {
  page: Page;
  context: BrowserContext;
  /** The served app. */
  appUrl: string;
  /** The demo backend. */
  apiUrl: string;
}

/** A phone-sized window: the app is laid out for phones. */
const VIEWPORT = { width: 412, height: 892 };

let browserPromise: Promise<Browser> | null = null;

/** One headless Chromium per test file, started on first use and closed after the file. */
export function sharedBrowser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browserPromise;
}

after(async () => {
  if (!browserPromise) return;
  const browser = await browserPromise.catch(() => null);
  browserPromise = null;
  await browser?.close();
});

interface Problem {
  kind: 'pageerror' | 'console';
  text: string;
  url?: string;
}

function describe(problem: Problem): string {
  const where = problem.url ? ` (${problem.url})` : '';
  return `${problem.kind}: ${problem.text}${where}`;
}

function safeFileName(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
}

/**
 * Collects what goes wrong in a page: uncaught errors, unhandled rejections and console
 * messages of type error. Expected console errors are matched against the allow-list.
 */
function watchProblems(page: Page, allowed: AllowedConsoleError[]) {
  const problems: Problem[] = [];
  const transcript: string[] = [];
  page.on('pageerror', (error) => {
    const text = error.stack ?? `${error.name}: ${error.message}`;
    transcript.push(`[pageerror] ${text}`);
    problems.push({ kind: 'pageerror', text });
  });
  page.on('console', (message) => {
    const url = message.location().url || undefined;
    transcript.push(`[console.${message.type()}] ${message.text()}${url ? ` (${url})` : ''}`);
    if (message.type() !== 'error') return;
    const text = message.text();
    const expected = allowed.some(
      (entry) =>
        entry.text.test(text) && (!entry.url || (url !== undefined && entry.url.test(url))),
    );
    if (!expected) problems.push({ kind: 'console', text, url });
  });
  page.on('requestfailed', (request) => {
    transcript.push(`[requestfailed] ${request.method()} ${request.url()}`);
  });
  return { problems, transcript };
}

/**
 * A browser test: a fresh context (clean storage) and page, the backend reset first, and a
 * failure when the page reports an error it was not told to expect. On failure a screenshot and
 * the page's console transcript go to e2e/artifacts/.
 */
export function appTest(
  name: string,
  body: (ctx: AppTestContext) => Promise<void>,
  options: AppTestOptions = {},
): void {
  test(name, { timeout: options.timeout ?? 90_000 }, async () => {
    if (options.resetBackend ?? true) await resetBackend();
    const browser = await sharedBrowser();
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const watched = watchProblems(page, options.allowConsoleErrors ?? []);
    try {
      await body({ page, context, appUrl, apiUrl });
      if (watched.problems.length > 0) {
        throw new Error(
          `The page reported ${watched.problems.length} unexpected error(s):\n` +
            watched.problems.map((p) => `  - ${describe(p)}`).join('\n'),
        );
      }
    } catch (error) {
      await saveArtifacts(page, name, watched.transcript);
      throw error;
    } finally {
      await context.close().catch(() => undefined);
    }
  });
}

async function saveArtifacts(page: Page, name: string, transcript: string[]): Promise<void> {
  const base = path.join(artifactsDir, safeFileName(name));
  try {
    fs.mkdirSync(artifactsDir, { recursive: true });
    fs.writeFileSync(`${base}.log`, transcript.join('\n') + '\n');
    await page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 5_000 });
    console.log(`artifacts: ${path.relative(process.cwd(), base)}.{png,log}`);
  } catch (error) {
    console.log(`could not save artifacts for "${name}": ${String(error)}`);
  }
}

/** Counts the requests the page sends to the demo backend, by method and path. */
export function trackApiRequests(page: Page) {
  const seen: { method: string; path: string }[] = [];
  const inFlight = new Set<Request>();
  let lastActivity = Date.now();
  const origin = new URL(apiUrl).origin;
  const ours = (request: Request) => new URL(request.url()).origin === origin;
  const onRequest = (request: Request) => {
    if (!ours(request)) return;
    lastActivity = Date.now();
    inFlight.add(request);
    if (request.method() !== 'OPTIONS') {
      seen.push({ method: request.method(), path: new URL(request.url()).pathname });
    }
  };
  const onDone = (request: Request) => {
    if (!inFlight.delete(request)) return;
    lastActivity = Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  return {
    count(method: string, pathName: string): number {
      return seen.filter((r) => r.method === method && r.path === pathName).length;
    },
    all(): readonly { method: string; path: string }[] {
      return seen;
    },
    /** Resolves once no backend request has been open or started for `quietMs`. */
    async waitForQuiet(quietMs = 500, timeout = 15_000): Promise<void> {
      const deadline = Date.now() + timeout;
      while (inFlight.size > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > deadline) {
          throw new Error(`backend requests still open after ${timeout} ms: ${inFlight.size}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    stop(): void {
      page.off('request', onRequest);
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
    },
  };
}
