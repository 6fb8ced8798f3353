/*
 * Opens the error box by its function call and checks its colours in both themes, each way of
 * closing it, and its layout with an empty message. The box is looked up in the tree that
 * renderWithTheme mounts around an empty view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { showCustomError } from './custom-error';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const colourOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

async function openError(message: string, dark = false) {
  renderWithTheme(<View />, { dark });
  // Has to follow the render: the box appears inside the tree mounted there, not in one of its
  // own.
  act(() => showCustomError(message));
  await act(async () => {});
}

describe('CustomError', () => {
  // The dark row is the light one with black and white swapped. In both, the OK button inverts the
  // card: its fill is the text colour and its label the card colour.
  it.each([
    ['light', false, { card: '#FFFFFF', text: '#000000', okFill: '#000000', okText: '#FFFFFF' }],
    ['dark', true, { card: '#000000', text: '#FFFFFF', okFill: '#FFFFFF', okText: '#000000' }],
  ])('in the %s theme uses its colours', async (_, dark, expected) => {
    await openError('All fields are required!', dark);
    expect(style('custom-error').backgroundColor).toBe(expected.card);
    expect(colourOfText('Error')).toBe(expected.text);
    expect(colourOfText('All fields are required!')).toBe(expected.text);
    // The icon gets its colour as a prop, but it is read back from the rendered style, like that
    // of a text.
    expect(style('custom-error-icon').color).toBe(expected.text);
    expect(style('custom-error-ok').backgroundColor).toBe(expected.okFill);
    expect(colourOfText('OK')).toBe(expected.okText);
  });

  it.each(['Close', 'OK'])('closes with its %s button', async (label) => {
    await openError('Your email or password is wrong!');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByText('Your email or password is wrong!')).toBeNull();
  });

  it('closes on a tap outside', async () => {
    await openError('Invalid input detected!');
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('custom-error')).toBeNull();
  });

  it('keeps its title row and OK with an empty message', async () => {
    await openError('');
    // An empty message leaves no text to search for, so the element is found by its testID.
    expect(screen.getByTestId('custom-error-message').props.children).toBe('');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});
