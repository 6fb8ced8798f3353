/*
 * Drives the status chips by key events alone and reads back which chip holds the tab stop and
 * what `onSelect` received. The parent's `selectedStatus` stays "All" throughout, so changes of
 * tab stop come from the row's own state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render-with-theme';

import { StatusChipRow } from './status-chip-row';
import { indexVehicles } from './vehicle-filter';
import { decodeVehicle } from './vehicle';

const list = indexVehicles(
  ['SHIPPED', 'ON THE WAY', 'shipped', 'PICKED UP'].map((status, i) =>
    decodeVehicle({ id: i + 1, title: `Car ${i}`, vin: `V${i}`, status }),
  ),
);

const chip = (name: RegExp) => screen.getByRole('radio', { name });
const tabIndex = (name: RegExp) => chip(name).props.tabIndex as number;
/**
 * The handler is bound to the chip's own index, so a key must go to the chip that holds the tab
 * stop for the move to count from there.
 */
const key = (name: RegExp, pressed: string) =>
  fireEvent(chip(name), 'keyDown', { nativeEvent: { key: pressed }, preventDefault: () => {} });

describe('StatusChipRow from the keyboard', () => {
  it('is one tab stop: the chosen chip, then the one the arrows moved to', () => {
    const onSelect = jest.fn();
    renderWithTheme(<StatusChipRow list={list} selectedStatus="All" onSelect={onSelect} />);
    expect(tabIndex(/All$/)).toBe(0);
    expect(tabIndex(/SHIPPED$/)).toBe(-1);

    key(/All$/, 'ArrowRight');
    expect(tabIndex(/SHIPPED$/)).toBe(0);
    expect(tabIndex(/All$/)).toBe(-1);
    // Moving does not choose.
    expect(onSelect).not.toHaveBeenCalled();

    // Round the ends: left from the first goes to the last.
    key(/SHIPPED$/, 'ArrowLeft');
    // "All" is index 0, so ArrowLeft wraps to the last index, "PICKED UP".
    key(/All$/, 'ArrowLeft');
    expect(tabIndex(/PICKED UP$/)).toBe(0);
    key(/PICKED UP$/, 'Home');
    expect(tabIndex(/All$/)).toBe(0);
  });

  it.each([' ', 'Enter'])('chooses the chip in focus with %j', (pressed) => {
    const onSelect = jest.fn();
    renderWithTheme(<StatusChipRow list={list} selectedStatus="All" onSelect={onSelect} />);
    // End only moves the tab stop; the next key makes the choice.
    key(/All$/, 'End');
    key(/PICKED UP$/, pressed);
    expect(onSelect).toHaveBeenCalledWith('PICKED UP');
  });
});
