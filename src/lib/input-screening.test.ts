/*
 * Pins down where a whole word begins: an underscore or an ASCII letter next to OR hides it, while
 * a hyphen, a space or é leaves it exposed.
 */
import { containsSqlSyntax } from './input-screening';

describe('containsSqlSyntax', () => {
  it.each([
    ['--and--', true],
    ['x;y', true],
    ["o'brien", true],
    ['pass--word', true],
    ['let me drop it', true],
    ['Select', true],
    ['a_or_b', false],
    ['a-or-b', true],
    ['Sandy', false],
    ['Organic', false],
    ['demo@tolvera.test', false],
    ['tolvera-demo', false],
    ['dropship', false],
    ['café or', true],
    ['éor', true],
  ])('%p → %p', (text, refused) => {
    expect(containsSqlSyntax(text)).toBe(refused);
  });
});
