import { mediaQueryPreference } from './media-query-preference';

/** Whether the browser asks for reduced motion (`prefers-reduced-motion: reduce`). */
export const motionPreference = mediaQueryPreference('(prefers-reduced-motion: reduce)');
