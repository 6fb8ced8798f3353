/*
 * Checks the secondary screens' bar in two respects: its colours in each theme, and what its
 * leading button does. The button is found by its accessible name "Back", and a mocked router
 * shows whether the press fell through to navigation or was taken by the caller's own action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import { renderWithTheme } from '../../test/support/render-with-theme';
import { mockRouter } from '../../test/support/router-mock';

import { CustomAppBar } from './custom-app-bar';

jest.mock('expo-router', () => jest.requireActual('../../test/support/router-mock').expoRouterMock);

beforeEach(() => jest.clearAllMocks());

describe('CustomAppBar', () => {
  // The light bar is plain white, while the dark one is expected to match Paper's own dark surface
  // colour, not black.
  it.each([
    [false, '#FFFFFF', '#000000'],
    [true, MD3DarkTheme.colors.surface, '#FFFFFF'],
  ])('dark %s: background %s, title %s', async (dark, background, foreground) => {
    renderWithTheme(<CustomAppBar title="Theme" leadingIcon="arrow-back-ios-new" />, { dark });
    // Flushes pending promises inside act, so any update that follows the first render lands
    // before the styles are read.
    await act(async () => {});
    expect(
      StyleSheet.flatten(screen.getByTestId('custom-app-bar').props.style).backgroundColor,
    ).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Theme').props.style).color).toBe(foreground);
  });

  // With canGoBack false the press must do nothing at all: this bar has no fallback to the home
  // route, unlike useBackOrHome.
  it.each([
    ['goes back when it can', true, 1],
    ['stays when there is nothing to go back to', false, 0],
  ])('without an action %s', async (_, canGoBack, backs) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderWithTheme(<CustomAppBar title="Notifications" leadingIcon="arrow-back-ios-new" />);
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
  });

  it('runs its own action instead of going back', async () => {
    const onLeadingPressed = jest.fn();
    renderWithTheme(
      <CustomAppBar
        title="Privacy"
        leadingIcon="arrow-back-ios"
        onLeadingPressed={onLeadingPressed}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onLeadingPressed).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
