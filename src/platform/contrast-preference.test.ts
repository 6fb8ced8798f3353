/*
 * Checks the phone's contrast preference against a mocked AccessibilityInfo, so no real setting is
 * read: one test queues the answers to the query, the other captures the change handler and calls
 * it by hand.
 */
import { AccessibilityInfo } from 'react-native';

import { contrastPreference } from './contrast-preference';

afterEach(() => jest.restoreAllMocks());

describe('contrastPreference (Android)', () => {
  it('is unknown until asked; then reads "high contrast text"', async () => {
    expect(contrastPreference.initial).toBe(false);
    for (const enabled of [true, false]) {
      // Each mocked answer serves one call, so a value kept from the first pass (true) would fail
      // the second, which expects false.
      jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValueOnce(enabled);
      expect(await contrastPreference.current()).toBe(enabled);
    }
  });

  it('tells each change of the setting until the watch ends', () => {
    const remove = jest.fn();
    let changed: ((enabled: boolean) => void) | undefined;
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener') as unknown as jest.Mock;
    listen.mockImplementation((event: string, handler: (enabled: boolean) => void) => {
      expect(event).toBe('highTextContrastChanged');
      changed = handler;
      return { remove };
    });
    const seen: boolean[] = [];
    const stop = contrastPreference.watch((enabled) => seen.push(enabled));
    changed?.(true);
    changed?.(false);
    expect(seen).toEqual([true, false]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
