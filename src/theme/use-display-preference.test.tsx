/*
 * Runs useDisplayPreference against an in-memory setting whose first value, asynchronous answer
 * and later changes are controlled separately. A tiny component prints the hook's boolean as text,
 * so each stage is read from the screen. The listener set is handed out as well, which lets the
 * test see that unmounting unsubscribes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DisplayPreference } from '@/platform/display-preference';

import { useDisplayPreference } from './use-display-preference';

/** A device setting the test turns on and off. */
function fakePreference(initial: boolean, current: boolean) {
  const listeners = new Set<(enabled: boolean) => void>();
  const preference: DisplayPreference = {
    initial,
    current: () => Promise.resolve(current),
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { preference, change: (value: boolean) => listeners.forEach((l) => l(value)), listeners };
}

function Shows({ preference }: { preference: DisplayPreference }) {
  return <Text testID="value">{String(useDisplayPreference(preference))}</Text>;
}

describe('a device display setting', () => {
  it('follows a device setting: its first value, the device answer, then each change', async () => {
    const { preference, change, listeners } = fakePreference(false, true);
    const view = render(<Shows preference={preference} />);
    expect(screen.getByTestId('value')).toHaveTextContent('false');
    // Lets the promise from current() resolve inside act, so the text moves from the initial false
    // to the answered true before it is read again.
    await act(async () => {});
    expect(screen.getByTestId('value')).toHaveTextContent('true');
    act(() => change(false));
    expect(screen.getByTestId('value')).toHaveTextContent('false');
    view.unmount();
    // No listener left behind.
    expect(listeners.size).toBe(0);
  });
});
