/*
 * Checks the contact page: what it shows for both offices, and what a tap on a contact line does.
 * The clipboard is replaced by a recorder that can be told to refuse, and the debug log is
 * captured in an array. Timers are fake, so a confirmation's lifetime is stepped through by the
 * millisecond. Both fakes are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setDebugLogSink } from '@/platform/debug-log';
import { SNACK_BAR_FADE_MS } from '@/ui/snack-bar-host';

import { renderWithTheme } from '../../../test/support/render-with-theme';

import { firstOffice, secondOffice } from './company-contacts';
import { Information } from './information-page';

jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

// The system clipboard: what was put on it, in order; `refuse` makes the next copies fail.
const mockClipboard = { texts: [] as string[], refuse: null as Error | null };
// Jest hoists this factory and lets it refer to outer variables whose names begin with mock, hence
// mockClipboard. The object is read when a copy happens, by which time it has been initialised.
jest.mock('@/platform/clipboard', () => ({
  clipboard: {
    async setText(text: string) {
      // Thrown inside an async function, so the page receives it as a rejected promise.
      if (mockClipboard.refuse) throw mockClipboard.refuse;
      mockClipboard.texts.push(text);
    },
  },
}));

let lines: string[] = [];

beforeEach(() => {
  // Comes before any rendering, so that the snack bar's timers are created on the fake clock.
  jest.useFakeTimers();
  mockClipboard.texts = [];
  mockClipboard.refuse = null;
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});
afterEach(() => jest.useRealTimers());

async function renderPage() {
  renderWithTheme(<Information />);
  await act(async () => {});
}

/** The snack bar's message now, or null when none is up. */
function confirmation(): string | null {
  // The pattern matches any non-empty text, and getByText throws on more than one match, so the
  // bar must hold a single message.
  const bar = screen.queryByTestId('snack-bar');
  return bar ? (within(bar).getByText(/./).props.children as string) : null;
}

async function advance(ms: number) {
  // The async act also lets promises and state updates set off by the timers finish before the
  // next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The tiles of one office's section, by label. */
function tile(sectionIndex: number, label: string) {
  // Both offices have tiles with the same test IDs, so the lookup has to stay inside one section;
  // index 0 is the first office.
  const section = screen.getAllByTestId('office-section')[sectionIndex] as ReactTestInstance;
  return within(section).getByTestId(`info-tile-${label}`);
}

describe('Information', () => {
  it('shows both offices under their country, each with phone, e-mail and address', async () => {
    await renderPage();
    expect(screen.getAllByText('TOLVERA GENERAL TRADING').length).toBeGreaterThanOrEqual(2);
    const sections = screen.getAllByTestId('office-section');
    expect(sections).toHaveLength(2);
    [firstOffice, secondOffice].forEach((office, index) => {
      const section = within(sections[index] as ReactTestInstance);
      expect(section.getByRole('header').props.children).toBe(office.title);
      for (const value of [office.phone, office.email, office.address]) {
        expect(section.getByText(value)).toBeTruthy();
      }
    });
  });

  it.each([
    [0, 'Phone', firstOffice.phone],
    [0, 'Email', firstOffice.email],
    [0, 'Address', firstOffice.address],
    [1, 'Phone', secondOffice.phone],
    [1, 'Email', secondOffice.email],
    [1, 'Address', secondOffice.address],
  ])(
    'office %i: a tap on %s copies exactly its value and confirms for 1 s',
    async (section, label, value) => {
      await renderPage();
      await act(async () => fireEvent.press(tile(section, label)));
      expect(mockClipboard.texts).toEqual([value]);
      expect(confirmation()).toBe(`${label} copied to clipboard`);
      // At 999 ms the message is still up. One more millisecond reaches the full second, and the
      // fade time on top takes it away.
      await advance(999);
      expect(confirmation()).toBe(`${label} copied to clipboard`);
      await advance(1 + SNACK_BAR_FADE_MS);
      expect(confirmation()).toBeNull();
    },
  );

  it('copies from a tap on the copy icon itself', async () => {
    await renderPage();
    // The icon has no press handler of its own: the event climbs to the tile around it, which
    // copies.
    const icon = within(tile(1, 'Email')).getByTestId('copy-icon');
    await act(async () => fireEvent.press(icon));
    expect(mockClipboard.texts).toEqual([secondOffice.email]);
  });

  it('queues a confirmation for each of two quick taps, one after the other', async () => {
    await renderPage();
    await act(async () => {
      fireEvent.press(tile(0, 'Phone'));
      fireEvent.press(tile(0, 'Phone'));
    });
    expect(mockClipboard.texts).toEqual([firstOffice.phone, firstOffice.phone]);
    expect(confirmation()).toBe('Phone copied to clipboard');
    // The first message's second and fade are over here, so the same text still showing is the
    // second message. It needs as long again to go.
    await advance(1000 + SNACK_BAR_FADE_MS);
    expect(confirmation()).toBe('Phone copied to clipboard');
    await advance(1000 + SNACK_BAR_FADE_MS);
    expect(confirmation()).toBeNull();
  });

  it('does not confirm a copy that the clipboard refused', async () => {
    mockClipboard.refuse = new Error('not allowed');
    await renderPage();
    await act(async () => fireEvent.press(tile(0, 'Email')));
    expect(confirmation()).toBeNull();
    // The refusal leaves exactly one log line, carrying the clipboard's own error text.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('not allowed');
  });
});
