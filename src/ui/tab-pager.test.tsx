/*
 * Drives the pager with hand-made layout and scroll events and watches the `scrollTo` calls it
 * makes in answer. `Pager` holds the selection as a hosting screen would, so a tap or swipe comes
 * back as the `selected` prop. The steps run in order, each building on the selection and width
 * left by the one before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { TabPager } from './tab-pager';

const LABELS = ['First', 'Second', 'Third'];

function Pager() {
  const [selected, setSelected] = useState(0);
  return (
    <TabPager
      selected={selected}
      onSelect={setSelected}
      labels={LABELS}
      pages={LABELS.map((label) => (
        <Text key={label}>{`${label} page`}</Text>
      ))}
    />
  );
}

/**
 * The pager builds its pages only once it has a width above zero, so this must come before any
 * scroll.
 */
const layOut = (width: number) =>
  fireEvent(screen.getByTestId('tab-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
  });
/**
 * The pager divides offset by width: 400 / 400 is page 1, at rest.
 */
const scrollTo = (x: number, width: number) =>
  fireEvent.scroll(screen.getByTestId('tab-pager-pages'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width, height: 600 },
      contentSize: { width: width * LABELS.length, height: 600 },
    },
  });
const selected = () =>
  LABELS.filter((name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected);

describe('TabPager', () => {
  it('slides the pages to a tapped tab, not again after a swipe, and keeps the page at a new width', async () => {
    const slides = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWithTheme(<Pager />);
    await act(async () => {});
    layOut(400);
    expect(slides.mock.calls.at(-1)).toEqual([{ x: 0, animated: false }]);

    slides.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'Third' }));
    expect(selected()).toEqual(['Third']);
    // Third is index 2: 2 × 400 = 800.
    expect(slides.mock.calls).toEqual([[{ x: 800, animated: true }]]);

    // The pages come to rest on the second page by a swipe: it is selected, nothing slides.
    slides.mockClear();
    scrollTo(400, 400);
    expect(selected()).toEqual(['Second']);
    expect(slides).not.toHaveBeenCalled();

    // A turned phone: the selected page is shown at once at the new width.
    layOut(700);
    // Second is index 1: 1 × 700 = 700, set without a slide.
    expect(slides.mock.calls).toEqual([[{ x: 700, animated: false }]]);
    slides.mockRestore();
  });
});
