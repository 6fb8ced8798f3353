/**
 * What the web build's pages do before their script has run, so that the first frames already
 * show the right screen: the pages are rendered to HTML when the app is built, as a visitor
 * with no stored login sees them (the login form, light). A small inline script in the page's
 * head reads two things the page may know at once, neither of them a secret: whether a login
 * is stored (a mark the app sets beside it, never the token) and the stored theme mode. When a
 * login is stored, or the theme is dark, it marks the document, and the page's style then
 * hides the rendered app and paints the start screen instead (the theme's background and a
 * progress ring), until the app has drawn the screen it chose (`startPaint.reveal`).
 */

import { SIGNED_IN_KEY, START_ATTRIBUTE } from './start-paint.web';

/** The `localStorage` key under which the theme mode is stored (the app's preference store). */
const THEME_MODE_KEY = 'theme_mode';

/**
 * The inline script of the page's head. It reads the theme mode as the app does ("dark", else
 * "light", else the device's setting) and fails quietly where storage is not allowed.
 */
export const START_PAINT_SCRIPT =
  '(function(){try{' +
  `var s=localStorage,m=s.getItem("${THEME_MODE_KEY}"),` +
  'd=m==="dark"||m!=="light"&&matchMedia("(prefers-color-scheme: dark)").matches;' +
  `if(d||s.getItem("${SIGNED_IN_KEY}")==="1")` +
  `document.documentElement.setAttribute("${START_ATTRIBUTE}",d?"dark":"light")` +
  '}catch(e){}})()';

/** The start screen's colours in one theme. */
export interface StartPaintColors {
  readonly background: string;
  readonly ring: string;
}

/**
 * If the app never shows (its script failed to load or to start), the page shows what it has
 * after this long rather than the start screen for ever.
 */
const GIVE_UP_S = 10;

/**
 * The page's style for a marked document: the theme's background and a 24 px ring in the
 * centre (the app's own start screen, drawn in CSS), the rendered app hidden. Under reduced
 * motion the ring stands still.
 */
export function startPaintStyle(light: StartPaintColors, dark: StartPaintColors): string {
  const at = `html[${START_ATTRIBUTE}]`;
  const giveUp = `start-gone 1ms ${GIVE_UP_S}s forwards`;
  return (
    `${at}{--start-bg:${light.background};--start-ring:${light.ring}}` +
    `html[${START_ATTRIBUTE}=dark]{--start-bg:${dark.background};--start-ring:${dark.ring};` +
    'color-scheme:dark}' +
    `${at},${at} body{background-color:var(--start-bg)}` +
    // The animations are important: the reduced-motion rule would take their delay away.
    `${at} #root{visibility:hidden;animation:start-shown 1ms ${GIVE_UP_S}s forwards!important}` +
    `${at} body::after{content:"";position:fixed;top:50%;left:50%;box-sizing:border-box;` +
    'width:24px;height:24px;margin:-12px 0 0 -12px;border-radius:50%;' +
    'border:2.4px solid var(--start-ring);border-top-color:transparent;' +
    `animation:start-spin .8s linear infinite,${giveUp}!important}` +
    `@media (prefers-reduced-motion:reduce){${at} body::after{animation:${giveUp}!important}}` +
    '@keyframes start-spin{to{transform:rotate(360deg)}}' +
    '@keyframes start-shown{to{visibility:visible}}' +
    '@keyframes start-gone{to{opacity:0}}'
  );
}
