import { mediaQueryPreference } from './media-query-preference';

/** Whether the browser asks for more contrast (`prefers-contrast: more`). */
export const contrastPreference = mediaQueryPreference('(prefers-contrast: more)');
