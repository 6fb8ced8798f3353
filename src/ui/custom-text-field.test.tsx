/*
 * Checks the password and ordinary forms of the entry through what a user finds on screen:
 * placeholder, button labels and icons. Each test renders through `renderField`, then types or
 * presses and reads the result back from the input's props or from the store it got back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStore } from '@/lib/store';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { CustomTextField } from './custom-text-field';

/**
 * The default store is made anew at each call, so no text carries over between tests. It is
 * returned so that a test can read what was typed and write to it.
 */
async function renderField(isPassword: boolean, field = createStore('')) {
  renderWithTheme(
    <CustomTextField hint="Password" icon="lock-outline" isPassword={isPassword} field={field} />,
  );
  await act(async () => {});
  return field;
}

describe('CustomTextField', () => {
  it('a password entry starts obscured and toggles with its show/hide button', async () => {
    await renderField(true);
    const input = screen.getByPlaceholderText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    // The icon shows the present state and the label names the next action: obscured text goes
    // with `visibility-off` and "Show password".
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    expect(screen.queryByTestId('icon-visibility-off')).toBeNull();

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();
  });

  it('an ordinary entry is never obscured and has no end button', async () => {
    await renderField(false);
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.queryByLabelText('Show password')).toBeNull();
    // Asked by role as well, so a button under another label would also fail the test.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('writes typing into the field and shows text the program sets', async () => {
    const field = await renderField(false);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'abc');
    expect(field.get()).toBe('abc');
    // The store is written outside an event handler, so `act` is needed for the new value to reach
    // the input before it is read.
    act(() => field.set(''));
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });
});
