import { act, fireEvent, screen } from '@testing-library/react-native';

import { TextController } from '@/lib/text-controller';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { CustomSearchBar } from './custom-search-bar';

describe('CustomSearchBar', () => {
  it('offers the clear button only while the controller holds text', async () => {
    const controller = new TextController();
    const onClear = jest.fn(() => controller.clear());
    renderWithTheme(<CustomSearchBar controller={controller} onClear={onClear} />);
    await act(async () => {});

    const input = screen.getByPlaceholderText('Search vehicles...');
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    fireEvent.changeText(input, 't');
    expect(controller.text).toBe('t');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    act(() => {
      controller.text = 'Toyota';
    });
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    expect(screen.getByTestId('icon-close')).toBeTruthy();
  });
});
