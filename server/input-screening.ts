/**
 * What the app's login form and password page refuse to send (its own input screening): a
 * semicolon, a single quote, two hyphens in a row, or one of these SQL words standing as a whole
 * word, in any letter case. The backend uses it only to warn about a DEMO_PASSWORD that no one
 * could type into the app; it treats every input as data.
 */
const REFUSED_BY_THE_APP =
  /(;|'|--|\b(SELECT|INSERT|UPDATE|DELETE|DROP|ALTER|CREATE|EXEC|UNION|OR|AND)\b)/i;

export function appRefusesInput(text: string): boolean {
  return REFUSED_BY_THE_APP.test(text);
}
