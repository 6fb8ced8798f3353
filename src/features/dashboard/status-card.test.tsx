/*
 * Checks how the dashboard card holds its shape across its first layout. The card is rendered, its
 * sizing styles are read, a layout event is fired by hand because no real layout runs here, and
 * the styles are read again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { StatusCard } from './status-card';

const shape = () => {
  const { aspectRatio, minHeight, height } = StyleSheet.flatten(
    screen.getByTestId('card').props.style,
  );
  return { aspectRatio, minHeight, height };
};

describe('StatusCard', () => {
  it('keeps its 1.4 shape as a least height once its width is known, so large text can grow it', () => {
    render(
      <StatusCard
        testID="card"
        title="ON THE WAY"
        count="10"
        icon={<Text>icon</Text>}
        backgroundColor="#FFFFFF"
        countColor="#000000"
        titleColor="#757575"
        accentColor="#FF9800"
      />,
    );
    expect(shape()).toEqual({ aspectRatio: 1.4, minHeight: undefined, height: undefined });
    // A width of 182 over the ratio 1.4 gives a least height of 130, and the fixed ratio must go,
    // or taller text could not stretch the card.
    fireEvent(screen.getByTestId('card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 182, height: 130 } },
    });
    expect(shape()).toEqual({ aspectRatio: undefined, minHeight: 130, height: undefined });
    // The title may take a second line before it is shortened.
    expect(screen.getByText('ON THE WAY').props.numberOfLines).toBe(2);
    expect(screen.getByLabelText('ON THE WAY: 10')).toBeTruthy();
  });
});
