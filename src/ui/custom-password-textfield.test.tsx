/*
 * Tests the length-based strength function alone, then the password entry built on it. The entry
 * works on a store that the tests can read and set directly, which separates typed text from text
 * set by the program. The meter is observed through the colours of its three segments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createStore } from '@/lib/store';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { CustomPasswordTextfield, passwordStrength } from './custom-password-textfield';

/**
 * Written out as hex values rather than taken from the palette, so a changed palette entry makes
 * the colour checks fail.
 */
const RED = '#F44336';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const UNLIT = '#E0E0E0';

/**
 * The default store is created anew on each call, so no text carries over between tests. `input`
 * is a function so that every use looks up the element as currently rendered.
 */
async function renderField(field = createStore('')) {
  renderWithTheme(<CustomPasswordTextfield field={field} />);
  await act(async () => {});
  return { field, input: () => screen.getByPlaceholderText('New Password') };
}

function segmentColours(): string[] {
  return [0, 1, 2].map(
    (index) =>
      StyleSheet.flatten(screen.getByTestId(`password-strength-segment-${index}`).props.style)
        .backgroundColor as string,
  );
}

describe('passwordStrength', () => {
  // The rows sit on both sides of each limit: 5 and 6 units, then 9 and 10.
  it.each([
    ['', 0],
    ['a', 1],
    ['abcde', 1],
    ['abcdef', 2],
    ['abcdefghi', 2],
    ['abcdefghij', 3],
    ['a'.repeat(40), 3],
    // Counted in UTF-16 units: three emoji are six units.
    ['😀😀😀', 2],
  ])('%j → %i', (text, level) => {
    expect(passwordStrength(text)).toBe(level);
  });
});

describe('CustomPasswordTextfield', () => {
  it('has its own hint, starts obscured and toggles', async () => {
    const { input } = await renderField();
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  // All lit segments share the colour of the level: "abcdef" is level 2, so segments 0 and 1 are
  // orange and segment 2 stays grey.
  it.each([
    ['abc', [RED, UNLIT, UNLIT]],
    ['abcdef', [ORANGE, ORANGE, UNLIT]],
    ['abcdefghij', [GREEN, GREEN, GREEN]],
    ['', [UNLIT, UNLIT, UNLIT]],
  ])('typing %j lights %j', async (text, colours) => {
    const { input, field } = await renderField();
    fireEvent(input(), 'focus');
    // Fourteen units first bring the meter to level 3, so each case, the empty one included, must
    // bring it to its own level from there or keep it.
    fireEvent.changeText(input(), 'something long');
    fireEvent.changeText(input(), text);
    expect(field.get()).toBe(text);
    expect(segmentColours()).toEqual(colours);
  });

  it('shows the meter only while focused, keeping the last level', async () => {
    const { input } = await renderField();
    expect(screen.queryByTestId('password-strength-meter')).toBeNull();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'abcdef');
    expect(screen.getByTestId('password-strength-meter')).toBeTruthy();
    fireEvent(input(), 'blur');
    expect(screen.queryByTestId('password-strength-meter')).toBeNull();
    // The level is held by the entry, not by the meter, so it survives the meter's removal on
    // blur.
    fireEvent(input(), 'focus');
    expect(segmentColours()).toEqual([ORANGE, ORANGE, UNLIT]);
  });

  it('leaves the meter alone when the program sets the text', async () => {
    const { input, field } = await renderField();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'ab');
    // Setting the store bypasses the typing callback. Twelve characters would be level 3, but the
    // meter stays at level 1 from the typed "ab" while the input shows the new text.
    act(() => {
      field.set('abcdefghijkl');
    });
    expect(input().props.value).toBe('abcdefghijkl');
    expect(segmentColours()).toEqual([RED, UNLIT, UNLIT]);
  });
});
