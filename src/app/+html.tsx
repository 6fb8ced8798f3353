import { createHash } from 'node:crypto';
import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { PUSH_STREAM_URL_KEY, parseEnvText } from '@/platform/app-config';
import { readConfigAsset } from '@/platform/config-asset';
import { contentSecurityPolicy } from '@/platform/content-security-policy';
import { START_PAINT_SCRIPT, startPaintStyle } from '@/platform/start-paint-page';
import { palette, schemeColors } from '@/theme/palette';
import { buildThemes } from '@/theme/paper-theme';

// The page frame of the web build, rendered when the app is exported (never in a browser).

/** The inline script the router adds to each page: it tells the app to hydrate the HTML. */
const HYDRATION_FLAG_SCRIPT = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';

const DESCRIPTION =
  'Tolvera for the customers of TOLVERA GENERAL TRADING: follow your vehicles from auction to ' +
  'hand-over, with photos, tracking, invoices and balance.';

/**
 * When the device asks for reduced motion, entrances (CSS animations, in the HTML) end at once.
 * Transitions get no time at all: any duration here, set on every element, would turn each
 * change of an inherited style into a transition on every element under it (showing a tab
 * started some 500, each an event through the page's handlers).
 */
const REDUCED_MOTION_CSS =
  '@media (prefers-reduced-motion: reduce){*,*::before,*::after{' +
  'animation-duration:1ms!important;animation-delay:0s!important;' +
  'transition-duration:0s!important;transition-delay:0s!important}}';

/** The start screen's colours, as the app draws it (`StartProgress`). */
function startPaintCss(): string {
  const themes = buildThemes(16);
  return startPaintStyle(
    { background: schemeColors(false).screen, ring: themes.light.colors.primary },
    { background: schemeColors(true).screen, ring: themes.dark.colors.primary },
  );
}

function scriptHash(content: string): string {
  return `sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}`;
}

function policy(): string {
  const config = parseEnvText(readConfigAsset() ?? '');
  return contentSecurityPolicy({
    apiUrl: config.get('API_URL'),
    pushStreamUrl: config.get(PUSH_STREAM_URL_KEY),
    photoOrigins: config.get('PHOTO_ORIGINS'),
    scriptHashes: [HYDRATION_FLAG_SCRIPT, START_PAINT_SCRIPT].map(scriptHash),
  });
}

export default function Root({ children }: { children: ReactNode }) {
  const exported = process.env.NODE_ENV === 'production';
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        {/* The development server adds scripts of its own; only the export carries the policy. */}
        {exported ? <meta httpEquiv="Content-Security-Policy" content={policy()} /> : null}
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* The app's name until the page gives its own ("Vehicles · Tolvera"); only the pages
            write the title in the browser, so nothing writes it back over theirs. */}
        <title>Tolvera</title>
        <meta name="description" content={DESCRIPTION} />
        <meta name="theme-color" content={palette.accent} />
        {/* Written by scripts/export-web.mjs: the development server has neither. */}
        {exported ? <link rel="manifest" href="/manifest.webmanifest" /> : null}
        {exported ? <link rel="icon" type="image/png" href="/icons/icon-192.png" /> : null}
        {exported ? <link rel="apple-touch-icon" href="/icons/icon-192.png" /> : null}
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: REDUCED_MOTION_CSS }} />
        {/* Before the first paint: a customer with a stored login, or the dark theme, sees the
            start screen rather than the login form rendered here (start-paint-page.ts). */}
        <style dangerouslySetInnerHTML={{ __html: startPaintCss() }} />
        <script dangerouslySetInnerHTML={{ __html: START_PAINT_SCRIPT }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
