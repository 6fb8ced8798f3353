/*
 * Covers the primary button in its three states: enabled, disabled for lack of an action, and
 * loading. Styles are read from the rendered elements, and the font size is changed while the
 * button is mounted to see which parts follow it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { chooseAppearance } from '../../test/support/appearance-probe';
import { renderWithTheme } from '../../test/support/render-with-theme';

import { CustomButton } from './custom-button';

/**
 * Styles reach the element as nested arrays; flattening gives the merged object in which later
 * entries win.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function renderButton(props: { onPressed?: () => void; isLoading?: boolean }) {
  // With empty props `onPressed` stays undefined, and that alone puts the button in its disabled
  // state.
  renderWithTheme(<CustomButton text="Login" testID="button" {...props} />);
  await act(async () => {});
}

describe('CustomButton', () => {
  it('runs its action with a white label on the near-black fill', async () => {
    const onPressed = jest.fn();
    await renderButton({ onPressed });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(style('button')).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.87)',
      minWidth: 180,
      minHeight: 50,
    });
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('without an action is disabled: disabled fill, label still white, taps ignored', async () => {
    await renderButton({});
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The disabled fill comes from the theme, unlike the fixed near-black of the enabled button.
    expect(style('button').backgroundColor).toBe(MD3LightTheme.colors.surfaceDisabled);
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe('#FFFFFF');
    fireEvent.press(button);
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('while loading shows a fixed-size ring in place of the label and still runs its action', async () => {
    const onPressed = jest.fn();
    await renderButton({ onPressed, isLoading: true });
    // The label is gone from the screen, yet the press below still finds the button by the name
    // "Login", because the accessible name is set from `text` in both states.
    expect(screen.queryByText('Login')).toBeNull();
    expect(style('button-ring')).toMatchObject({ width: 20, height: 20 });
    // A body size of 22 would enlarge the label, but the ring keeps its own 20 by 20.
    chooseAppearance({ fontSize: 22 });
    expect(style('button-ring')).toMatchObject({ width: 20, height: 20 });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('sizes its label by the body font size', async () => {
    await renderButton({ onPressed: jest.fn() });
    // 16 is the body size before anything is chosen; the mounted label then follows the choice to
    // 18.
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).fontSize).toBe(16);
    chooseAppearance({ fontSize: 18 });
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).fontSize).toBe(18);
  });
});
