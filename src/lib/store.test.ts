/*
 * Pins down when a store calls its listeners and that the hook built on it keeps a component
 * current. The plain store tests record calls in an array, so both the number and the order of
 * calls are checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore, useStore } from './store';

describe('createStore', () => {
  it('tells its listeners of each change, not of a value set again, and forgets one that leaves', () => {
    const store = createStore(1);
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set(2);
    store.set(2);
    // NaN is not equal to itself under ===, but Object.is treats the two as the same, so the
    // second set stays silent.
    store.set(Number.NaN);
    store.set(Number.NaN);
    stop();
    store.set(3);
    expect(heard).toEqual([2, Number.NaN]);
    expect(store.get()).toBe(3);
  });

  it('lets a listener leave while the others are told', () => {
    const store = createStore('a');
    const heard: string[] = [];
    const stopFirst = store.subscribe(() => {
      heard.push('first');
      stopFirst();
    });
    store.subscribe(() => heard.push('second'));
    store.set('b');
    store.set('c');
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});

describe('useStore', () => {
  it('renders with the value and again at each change', () => {
    const store = createStore('x');
    const { result } = renderHook(() => useStore(store));
    expect(result.current).toBe('x');
    // act flushes the render that the change causes before the result is read.
    act(() => store.set('y'));
    expect(result.current).toBe('y');
  });
});
