import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FadeSlideIn } from './fade-slide-in';

// Driven from JavaScript, as in the browser, so that each frame shows in the rendered style.
jest.mock('@/theme/native-driver', () => ({
  ...jest.requireActual('@/theme/native-driver'),
  nativeDriver: false,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const look = () => {
  const style = StyleSheet.flatten(screen.getByTestId('entrance').props.style);
  return { opacity: style.opacity, offset: style.transform?.[0]?.translateY };
};

describe('FadeSlideIn', () => {
  it('comes in from 20% of its height below, transparent, and stands in place after 800 ms', () => {
    render(
      <FadeSlideIn testID="entrance">
        <Text>Welcome back!</Text>
      </FadeSlideIn>,
    );
    fireEvent(screen.getByTestId('entrance'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } },
    });
    expect(look()).toEqual({ opacity: 0, offset: 100 });

    act(() => jest.advanceTimersByTime(400));
    const midway = look();
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    // Ease-out: more than half of the way up at half the time; ease-in: less than half opaque.
    expect(midway.offset).toBeLessThan(50);
    expect(midway.opacity).toBeLessThan(0.5);

    act(() => jest.advanceTimersByTime(450));
    expect(look()).toEqual({ opacity: 1, offset: 0 });
    expect(screen.getByText('Welcome back!')).toBeTruthy();
  });
});
