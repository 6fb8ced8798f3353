/*
 * Checks when the line over stale records appears, what it says and what its button does. Each
 * test builds its records with one helper, which starts from a current record and overrides only
 * the fields the case is about, then renders them under the theme. Ages are set by moving
 * `updatedAt` back from the present, so the expected words follow from the difference. Only the
 * last test takes over the clock, because it needs time to pass while the line is on and off the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FailureCause } from '@/api/record-queries';
import type { RecordState } from '@/api/record-state';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { LastKnownLine } from './last-known-line';

const MINUTE = 60_000;

/** A record as a page holds it: known, confirmed and idle unless told otherwise. */
function record(state: Partial<RecordState<unknown>> = {}): RecordState<unknown> {
  // A `cause` given alone also yields a `failure`, so the two agree as they would on a failed
  // record. The spread comes last, so an explicit `failure` or `retry` replaces the default. Each
  // record gets its own `retry` mock, which lets a test tell which one was called.
  return {
    data: { some: 'record' },
    failure: state.cause ? new Error(state.cause) : null,
    cause: null,
    isLoading: false,
    isFetching: false,
    updatedAt: Date.now(),
    kept: false,
    notFound: false,
    retry: jest.fn(async () => undefined),
    ...state,
  };
}

/**
 * Both lookups return null instead of throwing, so the tests can assert absence as well as
 * presence.
 */
const line = () => screen.queryByTestId('last-known-line');
const retryButton = () => screen.queryByRole('button', { name: 'Retry' });

describe('LastKnownLine', () => {
  it('says nothing while every record shown is current, or not known yet', () => {
    // The first record is known and merely being fetched again, neither failed nor kept, so it
    // counts as current. The other two hold no data and are passed over even though one of them
    // has failed.
    renderWithTheme(
      <LastKnownLine
        records={[
          record({ isFetching: true }),
          record({ data: undefined, failure: new Error('x'), cause: 'failed', updatedAt: 0 }),
          record({ data: undefined, kept: false, isFetching: true, updatedAt: 0 }),
        ]}
      />,
    );
    expect(line()).toBeNull();
  });

  it('gives the age of kept records with a progress mark while they are refreshed', () => {
    renderWithTheme(
      <LastKnownLine
        records={[
          record(),
          record({ kept: true, isFetching: true, updatedAt: Date.now() - 5 * MINUTE }),
        ]}
      />,
    );
    expect(screen.getByText('Updated 5 min ago')).toBeTruthy();
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    // With no cause and a fetch running, the progress mark stands where the button would be.
    expect(retryButton()).toBeNull();
  });

  it.each<[FailureCause, string]>([
    ['offline', 'Offline · updated 3 h ago'],
    ['unreachable', 'Cannot reach the server · updated 3 h ago'],
    ['failed', 'Could not refresh · updated 3 h ago'],
  ])('after a failed refresh (%s) says %p, with Retry', (cause, words) => {
    renderWithTheme(
      <LastKnownLine records={[record({ cause, updatedAt: Date.now() - 3 * 60 * MINUTE })]} />,
    );
    expect(screen.getByText(words)).toBeTruthy();
    expect(retryButton()).toBeTruthy();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  // The age and the cause are picked separately: the smallest `updatedAt` is the kept record's,
  // two days back, while that record has no cause, so the words come from the next one,
  // `unreachable`, and not from the later `failed`.
  it('the oldest record shown gives the age, the first failure the cause', () => {
    renderWithTheme(
      <LastKnownLine
        records={[
          record({ kept: true, isFetching: true, updatedAt: Date.now() - 2 * 24 * 60 * MINUTE }),
          record({ cause: 'unreachable', updatedAt: Date.now() - 10 * MINUTE }),
          record({ cause: 'failed', updatedAt: Date.now() - 20 * MINUTE }),
        ]}
      />,
    );
    expect(screen.getByText('Cannot reach the server · updated 2 days ago')).toBeTruthy();
  });

  it('Retry loads again each record that is not current; a retry on its way shows on the button', async () => {
    const current = record();
    const failed = record({ cause: 'failed', updatedAt: Date.now() - MINUTE });
    const kept = record({ kept: true, updatedAt: Date.now() - MINUTE });
    const view = renderWithTheme(<LastKnownLine records={[current, failed, kept]} />);
    await act(async () => fireEvent.press(retryButton()!));
    expect(current.retry).not.toHaveBeenCalled();
    expect(failed.retry).toHaveBeenCalledTimes(1);
    expect(kept.retry).toHaveBeenCalledTimes(1);

    // The copy shares the `failed` record's cause and time and differs only in fetching. A known
    // cause keeps the button in place during the fetch, but disabled, so a second tap cannot start
    // another retry.
    view.rerender(<LastKnownLine records={[current, { ...failed, isFetching: true }]} />);
    expect(screen.getByText('Could not refresh · updated 1 min ago')).toBeTruthy();
    expect(retryButton()).toBeDisabled();
  });

  it("a page's own Retry takes the place of the records' one", async () => {
    const onRetry = jest.fn();
    const failed = record({ cause: 'offline' });
    renderWithTheme(<LastKnownLine records={[failed]} onRetry={onRetry} />);
    await act(async () => fireEvent.press(retryButton()!));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(failed.retry).not.toHaveBeenCalled();
  });

  it('goes once the records are current; back, it gives the age as of then', () => {
    // The clock stands still until the test advances it, so the ages are exact. Microtasks and
    // `nextTick` stay real, so work queued on them runs without advancing the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const at = Date.now();
      const view = renderWithTheme(
        <LastKnownLine records={[record({ kept: true, isFetching: true, updatedAt: at })]} />,
      );
      expect(screen.getByText('Updated just now')).toBeTruthy();
      view.rerender(<LastKnownLine records={[record({ updatedAt: at })]} />);
      expect(line()).toBeNull();
      // The line is unmounted during these ten minutes, so no timer of its own follows them; the
      // next mount has to read the clock afresh to arrive at 10 minutes.
      act(() => jest.advanceTimersByTime(10 * MINUTE));
      view.rerender(<LastKnownLine records={[record({ cause: 'offline', updatedAt: at })]} />);
      expect(screen.getByText('Offline · updated 10 min ago')).toBeTruthy();
      // The age follows the clock while the line shows.
      act(() => jest.advanceTimersByTime(5 * MINUTE));
      expect(screen.getByText('Offline · updated 15 min ago')).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
