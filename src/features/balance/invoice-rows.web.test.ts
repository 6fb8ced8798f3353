/*
 * Checks the arithmetic that picks which cards to build and how much empty room stands in for the
 * others, without drawing a list.
 */
import { cardsAround } from './invoice-rows.web';

describe('the invoice cards built around the view', () => {
  // In the middle row the window runs from 50,000 - 600 to 50,800 + 600, so cards 494 to 513 are
  // built, with 494 * 100 before them and 486 * 100 after.
  it.each([
    // count, card height, top, view height: first, end, room before, room after
    ['the top of a long list', 1000, 100, 0, 800, { first: 0, end: 14, before: 0, after: 98_600 }],
    ['the middle', 1000, 100, 50_000, 800, { first: 494, end: 514, before: 49_400, after: 48_600 }],
    ['the very end', 1000, 100, 99_200, 800, { first: 986, end: 1000, before: 98_600, after: 0 }],
    [
      'past the end (a list that shrank)',
      10,
      100,
      5_000,
      800,
      { first: 9, end: 10, before: 900, after: 0 },
    ],
    ['a list shorter than the view', 3, 100, 0, 800, { first: 0, end: 3, before: 0, after: 0 }],
    ['a view not yet measured', 50, 120, 0, 0, { first: 0, end: 5, before: 0, after: 5_400 }],
  ])('%s', (_, count, cardHeight, top, viewHeight, expected) => {
    expect(cardsAround(count, cardHeight, top, viewHeight)).toEqual(expected);
  });

  it('stands for every card of a long list: the room and the cards built add up to all of them', () => {
    for (const top of [0, 1_234, 600_000, 1_199_000]) {
      const { first, end, before, after } = cardsAround(10_000, 120, top, 900);
      expect(before + (end - first) * 120 + after).toBe(10_000 * 120);
      // The window is 900 + 2 * 600 = 2,100 high, about 18 cards of 120.
      expect(end - first).toBeLessThan(30);
    }
  });
});
