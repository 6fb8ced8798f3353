/*
 * Drives the search bar through an empty, typed, cleared and program-filled entry, with one store
 * shared by the test and the component. The clear button stays mounted while hidden by `display:
 * none`, so the null results rest on label queries skipping hidden elements.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStore } from '@/lib/store';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { CustomSearchBar } from './custom-search-bar';

describe('CustomSearchBar', () => {
  it('offers the clear button only while the field holds text', async () => {
    const field = createStore('');
    // Empties the store as a real owner would; the bar itself only calls `onClear`.
    const onClear = jest.fn(() => field.set(''));
    renderWithTheme(<CustomSearchBar field={field} onClear={onClear} />);
    await act(async () => {});

    const input = screen.getByPlaceholderText('Search vehicles...');
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    fireEvent.changeText(input, 't');
    expect(field.get()).toBe('t');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    act(() => {
      field.set('Toyota');
    });
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    expect(screen.getByTestId('icon-close')).toBeTruthy();
  });
});
