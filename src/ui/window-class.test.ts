/*
 * Pins the breakpoints and margin arithmetic as pure functions, then checks that the hook follows
 * the window. The hook test replaces `Dimensions` with a width it can change and listeners it
 * calls itself, since a new width reaches the component only when a change event makes it read
 * again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { contentColumnMargins, useWindowClass, windowClassOf } from './window-class';

describe('windowClassOf', () => {
  // Both sides of each breakpoint are covered; 599.9 shows that a fractional width is not rounded
  // up to the next class.
  it.each([
    [0, 'compact'],
    [412, 'compact'],
    [599.9, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1280, 'expanded'],
  ] as const)('%d dp is %s', (width, windowClass) => {
    expect(windowClassOf(width)).toBe(windowClass);
  });
});

describe('contentColumnMargins', () => {
  // At 1280 beside 88, (1280 - 88 - 1040) / 2 = 76 a side; at 1281 with no rail, 120.5 is floored
  // to 120.
  it.each([
    // A phone keeps the whole width, whatever it measures.
    ['compact', 412, 0, 0, 0],
    ['compact', 1280, 0, 0, 0],
    // Narrower than the column: no side margins, only the rail's room.
    ['medium', 700, 0, 0, 0],
    ['expanded', 900, 88, 88, 0],
    // Wider: the column of 1040 is centred in what the rail leaves.
    ['expanded', 1280, 88, 88 + 76, 76],
    ['expanded', 1281, 0, 120, 120],
  ] as const)('%s at %d dp beside %d: start %d, end %d', (cls, width, leading, start, end) => {
    expect(contentColumnMargins(cls, width, leading)).toEqual({
      marginStart: start,
      marginEnd: end,
    });
  });
});

describe('useWindowClass', () => {
  it('follows the window across a breakpoint', () => {
    const listeners: (() => void)[] = [];
    let width = 412;
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation(
        () => ({ width, height: 800, scale: 1, fontScale: 1 }) as ReturnType<typeof Dimensions.get>,
      );
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as () => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
    const { result } = renderHook(() => useWindowClass());
    expect(result.current).toBe('compact');
    width = 1024;
    // Changing `width` alone renders nothing; the listeners make the hook compare its class again.
    act(() => listeners.forEach((listener) => listener()));
    expect(result.current).toBe('expanded');
    jest.restoreAllMocks();
  });
});
