/**
 * Input screening shared by the login screen and the password page: a semicolon, a single
 * quote, two hyphens in a row, or one of the listed SQL words standing as a whole word, in any
 * letter case. It keeps obviously odd input away from the forms; it is not a security
 * boundary, and the backend treats every input as data.
 */
const SCREENING_PATTERN =
  /(;|'|--|\b(SELECT|INSERT|UPDATE|DELETE|DROP|ALTER|CREATE|EXEC|UNION|OR|AND)\b)/i;

export function containsSqlSyntax(text: string): boolean {
  return SCREENING_PATTERN.test(text);
}
