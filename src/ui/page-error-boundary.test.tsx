/*
 * Exercises the error boundary with a page that throws a set number of times while drawing. The
 * page and the mocked router write to one shared list, so a test can compare the order of draws
 * and navigation steps. Log lines are caught in a second list through the debug log's sink. A
 * small counter button rendered outside the boundary shows whether the rest of the tree survives.
 * All of this shared state is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setDebugLogSink } from '@/platform/debug-log';

import { PageErrorBoundary, type PageErrorBoundaryProps } from './page-error-boundary';

const calls: string[] = [];
jest.mock('expo-router', () => ({
  router: {
    // Reports that there is something to go back to, so the expected way home includes
    // `dismissAll` before `replace`.
    canGoBack: () => true,
    dismissAll: () => calls.push('dismissAll'),
    replace: (href: string) => calls.push(`replace ${href}`),
  },
}));

const log: string[] = [];
/** How many more draws of the page throw. */
const failures = { left: 0 };
let mounts = 0;

/**
 * Uses up one failure for each call that reports one. `Infinity` minus one is still `Infinity`, so
 * with that value the page never recovers.
 */
function takeFailure(): boolean {
  if (failures.left <= 0) return false;
  failures.left -= 1;
  return true;
}

/** A page that throws while it draws as long as `failures` says, and counts its mounts. */
function FragilePage() {
  // The initializer runs once for a mounted page, but again for an attempt React discards after a
  // throw. Failed first draws therefore take numbers too: after two of them the next page is at
  // least number 3.
  const [mountedAs] = useState(() => ++mounts);
  // Recorded before the throw, so failed draws appear in the list as well.
  calls.push(`draw ${mountedAs}`);
  if (takeFailure()) {
    throw new RangeError('Maximum call stack size exceeded');
  }
  return <Text>Page content {mountedAs}</Text>;
}

/** Something beside the page, which has to keep working. */
function Beside() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Beside"
      onPress={() => setTaps(taps + 1)}
    >
      <Text>Taps {taps}</Text>
    </Pressable>
  );
}

function renderPage(props: Partial<PageErrorBoundaryProps> = {}) {
  return render(
    <>
      <Beside />
      <PageErrorBoundary page="/profile" {...props}>
        <FragilePage />
      </PageErrorBoundary>
    </>,
  );
}

beforeEach(() => {
  // Emptied in place, because the router mock and the page keep writing to this same array.
  calls.length = 0;
  log.length = 0;
  mounts = 0;
  failures.left = 0;
  setDebugLogSink((line) => log.push(line));
  // React reports each caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('PageErrorBoundary', () => {
  it('draws a page that does not throw as it is, and logs nothing', () => {
    renderPage();
    expect(screen.getByText('Page content 1')).toBeTruthy();
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(log).toEqual([]);
  });

  it('shows the message in place of a page that throws, logs one line, and leaves the rest working', () => {
    failures.left = Infinity;
    renderPage();

    expect(screen.getByText('Something went wrong on this page.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to home' })).toBeTruthy();
    expect(log).toEqual([
      'The page "/profile" failed: RangeError: Maximum call stack size exceeded',
    ]);
    // A tap that still counts up proves that the sibling kept both its state and its handler.
    fireEvent.press(screen.getByRole('button', { name: 'Beside' }));
    expect(screen.getByText('Taps 1')).toBeTruthy();
  });

  it('"Try again" mounts the page anew', () => {
    // React draws a failing component twice before it gives up on it.
    failures.left = 2;
    renderPage();
    expect(screen.getByTestId('page-error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(screen.queryByTestId('page-error')).toBeNull();
    // A new mount: the failed one's state is gone.
    expect(screen.getByText(`Page content ${mounts}`)).toBeTruthy();
    // Numbers 1 and 2 went to the failed draws, so a higher one shows that the page was mounted
    // again.
    expect(mounts).toBeGreaterThan(2);
    expect(log).toHaveLength(1);
  });

  it.each<[string, Partial<PageErrorBoundaryProps>, string[]]>([
    ['a page goes home, then is drawn afresh', {}, ['dismissAll', 'replace /', 'draw']],
    [
      'the root is drawn afresh, then goes home',
      { root: true },
      ['draw', 'dismissAll', 'replace /'],
    ],
  ])('"Go to home": %s', (_case, props, order) => {
    // Both failures are spent on the first render, so the draw after the press succeeds.
    failures.left = 2;
    renderPage(props);
    // Drops the draws of the first render; what follows comes from the press alone.
    calls.length = 0;

    fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));

    // Strips the mount number, turning "draw 3" into "draw", while "replace /" stays as it is. The
    // exact match also means that one draw, and no more, follows the press.
    expect(calls.map((call) => call.replace(/ \d+$/, ''))).toEqual(order);
    expect(screen.queryByTestId('page-error')).toBeNull();
  });

  it('"Go to home" of a tab runs its own step and draws the tab afresh', () => {
    failures.left = 2;
    const onGoHome = jest.fn();
    renderPage({ onGoHome });

    fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));

    expect(onGoHome).toHaveBeenCalledTimes(1);
    // The tab's own step takes the place of the router's way home; it does not run in addition to
    // it.
    expect(calls).not.toContain('replace /');
    expect(screen.queryByTestId('page-error')).toBeNull();
  });
});
