/** On a phone the icon fonts are bundled with the app: nothing to declare. */
export function declareIconFonts(): void {}
