import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CardGrid } from './card-grid';

/** A header that counts its presses: it shows whether it was built again. */
function Counter() {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses((n) => n + 1)}>
      <Text>{`Pressed ${presses}`}</Text>
    </Pressable>
  );
}

async function renderGrid(cells: readonly string[]) {
  render(
    <CardGrid
      testID="grid"
      label="Cards"
      cells={cells}
      renderCell={(cell) => <Text>{`card ${cell}`}</Text>}
      keyOf={(cell) => cell}
      columns={2}
      header={<Counter />}
      footer={<Text>the footer</Text>}
      bottomSpace={100}
    />,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** The frame laid out at `height`, and the list's frames after it run. */
async function frameLayout(height: number) {
  fireEvent(screen.getByTestId('grid-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** What the grid draws now (a hidden part is left out). */
const drawn = () => JSON.stringify(screen.toJSON());

describe('CardGrid', () => {
  it('draws the header, the cards in order and the footer in one scrolling page', async () => {
    await renderGrid(['a', 'b', 'c']);
    expect(screen.getAllByText(/^card /).map((card) => card.props.children)).toEqual([
      'card a',
      'card b',
      'card c',
    ]);
    expect(screen.getByText('Pressed 0')).toBeTruthy();
    expect(screen.getByText('the footer')).toBeTruthy();
  });

  it('holds the grid back while it has no size, and shows it again as it was', async () => {
    await renderGrid(['a', 'b', 'c']);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Pressed 1')).toBeTruthy();
    await frameLayout(800);
    expect(drawn()).toContain('card c');

    // Hidden (another tab, a page over it): nothing of the grid is drawn or measured.
    await frameLayout(0);
    expect(drawn()).not.toContain('card');
    expect(drawn()).not.toContain('Pressed');

    // Shown again: the same grid, not a new one.
    await frameLayout(800);
    expect(drawn()).toContain('card c');
    expect(screen.getByText('Pressed 1')).toBeTruthy();
  });
});
