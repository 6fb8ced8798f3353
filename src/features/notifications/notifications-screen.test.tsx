/*
 * Renders the notifications screen inside a small router app and checks its list and its
 * permission check. Messages take the intake's path into the history, `notificationFromMessage`
 * then `keepNotifications`, but without the batching, so a card can be looked for right after
 * `deliver`. The permission service is a mock whose answers each test chooses, and debug lines are
 * collected in `lines`. Clock and timers are both under the test's control: the clock sets stamps
 * and day groups, the timers drive the first frame and the 300 ms wait. Settings such as `dark` or
 * a permission answer therefore belong before the app is opened.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PushMessage } from '@/platform/push-message';
import { ownRecords } from '@/features/session/own-records';
import { lastKnownCache } from '@/features/session/last-known-cache';
import {
  notificationFromMessage,
  notificationsFromText,
  notificationsToText,
} from './notification-history';
import { HISTORY_RECORD, keepHistoryIn, keepNotifications } from './notification-history-store';
import { queryClient } from '@/api/query-client';
import { setDebugLogSink } from '@/platform/debug-log';
import type { NotificationPermissionStatus } from '@/platform/notification-permission-status';
import { AppearanceProvider } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';
import { setAppConfigForTesting } from '@/platform/app-config';
import { closeAllDialogs } from '@/ui/dialog-service';
import { resetSnackBarQueue } from '@/ui/snack-bar-queue';
import { now, setClockForTesting } from '@/lib/clock';
import { DialogHost } from '@/ui/dialog-host';
import { SnackBarHost } from '@/ui/snack-bar-host';

import { fakeRecordStore, fakeSecureStorage } from '../../../test/fakes/platform';

import { NotificationsScreen } from './notifications-screen';

/**
 * `status` is what the app may do now, `request` the answer to asking; the tests set them apart
 * because the check asks only when the status is not granted.
 */
const mockPermission = {
  canOpenSettings: true,
  status: jest.fn<Promise<NotificationPermissionStatus>, []>(),
  request: jest.fn<Promise<NotificationPermissionStatus>, []>(),
  openSettings: jest.fn(async () => undefined),
};
jest.mock('@/platform/notification-permission', () => ({
  // A getter, since the factory can run while the imports load, before `mockPermission` has its
  // value; a plain property would be read at that moment.
  get notificationPermission() {
    return mockPermission;
  },
}));

/**
 * `Layout` reads these two as it renders, so a test sets them before it calls `open`.
 */
let dark = false;
let fontSize = 16;
let lines: string[] = [];

/**
 * The safe area gets fixed initial metrics because its provider otherwise holds back its children
 * until a native measurement arrives. The dialog and snack bar hosts stand beside the stack, not
 * in a page, so the tests can find what they show whichever page is on top.
 */
function Layout() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={queryClient}>
        <AppearanceProvider storedMode={dark ? 'dark' : 'light'} initialFontSize={fontSize}>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          <DialogHost />
          <SnackBarHost />
        </AppearanceProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * The other page exists to cover the screen, and the vehicle page prints the id from its address,
 * so a test can see that the id came through whole.
 */
const routes = {
  _layout: Layout,
  index: () => <Text>Home page</Text>,
  other: () => <Text>Other page</Text>,
  notifications: () => <NotificationsScreen />,
  'vehicles/[id]': function VehiclePage() {
    return <Text>{`Vehicle ${String(useLocalSearchParams().id)}`}</Text>;
  },
};

/** Opens the app at `url` and lets the first frame pass; the permission check is then due. */
async function open(url: string) {
  const result = renderRouter(routes, { initialUrl: url });
  // The frame callback is what starts the permission timer. Letting it run here makes the later
  // waits count from zero: 299 ms is too early, 300 ms is enough.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  return result;
}

/** From the home page, pushes the notifications screen. */
async function openFromHome() {
  // The push leaves the home page underneath, which gives Back a page to return to. The frame is
  // run in an act of its own, after the one that pushes the screen.
  const result = await open('/');
  await act(async () => {
    router.push('/notifications');
  });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  return result;
}

/**
 * The async act also lets settled promises continue, so the mocked status and answer have been
 * dealt with by the time it returns.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A push message arrives (the app's intake keeps it in the history). */
async function deliver(message: PushMessage) {
  const item = notificationFromMessage(message, now());
  await act(async () => {
    if (item) keepNotifications([item]);
  });
}

/**
 * Each message takes the next number as its id, so two of them are not merged as copies of one.
 * The body key is left out, not set to undefined, when no body is given.
 */
const message = (title: string | null, body?: string, data = {}): PushMessage => ({
  id: `r-${++sent}`,
  notification: title === null ? null : { title, ...(body !== undefined && { body }) },
  data,
});
/**
 * Not reset between tests: ids keep rising, and of two messages at the same moment the later one
 * sorts first.
 */
let sent = 0;

/**
 * Reads the record on the fake device, not the query cache, so it shows what was actually saved.
 */
const kept = () => notificationsFromText(fakeRecordStore.data.get(HISTORY_RECORD) ?? null);

const shownSnackBar = () => screen.queryByTestId('snack-bar');
/**
 * One row per card, in screen order, holding every text in the card: title, body and time.
 */
const cardTexts = () =>
  screen.queryAllByTestId('notification-card').map((card) =>
    within(card)
      .getAllByText(/.*/)
      .map((t) => t.props.children),
  );
/**
 * A style can be a nested list; flattening gives the values that win in the end.
 */
const flat = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle & ViewStyle>);

beforeEach(() => {
  jest.useFakeTimers();
  dark = false;
  fontSize = 16;
  setAppConfigForTesting({ API_URL: 'http://127.0.0.1:1' });
  // No intake runs in these tests, so the history is given its store here, as
  // `startNotificationIntake` would do.
  keepHistoryIn(ownRecords);
  setClockForTesting(new Date(2025, 2, 5, 9, 5));
  mockPermission.canOpenSettings = true;
  // Set again before each test, because `clearAllMocks` forgets the calls but not the answers: a
  // "denied" from one test would otherwise last into the next.
  mockPermission.status.mockResolvedValue('granted');
  mockPermission.request.mockResolvedValue('granted');
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  fakeSecureStorage.data.set('token', 'a-token-of-the-customer');
  fakeSecureStorage.data.set('user', '{}');
});

afterEach(async () => {
  await act(async () => {
    await lastKnownCache.forget();
  });
  // Open dialogs and queued snack bars are cleared through module functions, not by unmounting,
  // and inside act because their hosts may still be rendered.
  act(() => {
    closeAllDialogs();
    resetSnackBarQueue();
  });
  setClockForTesting(null);
  setAppConfigForTesting(null);
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('NotificationsScreen: the list', () => {
  it('says "No notifications yet" while the history is empty', async () => {
    await open('/notifications');
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.queryAllByTestId('notification-group')).toHaveLength(0);
    // Delivered while the screen is open: the empty text has to give way without a new visit.
    await deliver(message('Vehicle shipped', 'Your car sailed today.'));
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });

  it('shows the kept history and what arrives at the top, newest first under Today', async () => {
    // Written straight into the device's record before the app opens, so this card can come only
    // from what was kept there.
    fakeRecordStore.data.set(
      HISTORY_RECORD,
      notificationsToText([
        {
          id: 'push:old-1',
          title: 'Kept',
          body: 'From before',
          time: new Date(2025, 2, 5, 8, 0),
          vehicleId: null,
          read: true,
        },
      ]),
    );
    await open('/notifications');
    expect(cardTexts()).toEqual([['Kept', 'From before', '08:00']]);

    await deliver(message('Vehicle shipped', 'Your car sailed today.'));
    // Data-only: it gives no item, so four cards are expected below although four messages are
    // delivered on top of the kept one.
    await deliver(message(null));
    setClockForTesting(new Date(2025, 2, 5, 13, 7));
    await deliver(message('Arrived'));
    await deliver({ ...message(''), notification: {} });

    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Notifications',
      'Today',
    ]);
    // The first two share 13:07, so the larger id, the later message, goes on top.
    expect(cardTexts()).toEqual([
      ['No Title', 'No Body', '13:07'],
      ['Arrived', 'No Body', '13:07'],
      ['Vehicle shipped', 'Your car sailed today.', '09:05'],
      ['Kept', 'From before', '08:00'],
    ]);
  });

  it('groups by the day of the rebuild: yesterday’s items move under Yesterday', async () => {
    await open('/notifications');
    await deliver(message('Late', 'b'));
    // Under fifteen hours after 09:05, but past midnight: the groups follow the calendar day, not
    // a span of 24 hours. The next arrival is what makes the list rebuild.
    setClockForTesting(new Date(2025, 2, 6, 0, 1));
    await deliver(message('Early', 'b'));
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Notifications',
      'Today',
      'Yesterday',
    ]);
  });

  it('marks what it shows read, those that arrive while it is open too, and says which were new', async () => {
    await deliver(message('Before', 'b'));
    await openFromHome();
    expect(screen.getByLabelText('New, Before, b, 09:05')).toBeTruthy();
    await deliver(message('While open', 'b'));
    // Both keep their mark during this visit, although the record checked below already has them
    // as read.
    expect(screen.getAllByTestId('notification-new')).toHaveLength(2);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(kept().map((i) => [i.title, i.read])).toEqual([
      ['While open', true],
      ['Before', true],
    ]);
    // Opened again, nothing is new.
    await act(async () => {
      router.back();
    });
    await act(async () => {
      router.push('/notifications');
    });
    // The cards are still there, so the missing marks mean read items and not an empty list.
    expect(cardTexts()).toHaveLength(2);
    expect(screen.queryAllByTestId('notification-new')).toHaveLength(0);
  });

  it('a notification about a vehicle is a button that opens it; one about nothing is not', async () => {
    await open('/notifications');
    await deliver(message('Arrived', 'In Aqaba.', { vehicleId: '9007199254740993' }));
    await deliver(message('Office closed', 'On Friday.'));
    await deliver(message('Odd', 'x', { vehicleId: '12abc' }));
    // Narrowed to cards, since the page may have other buttons.
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.props.testID === 'notification-card');
    // One card only: "Office closed" names no vehicle, and "12abc" is not all digits, so it gives
    // no id.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'New, Arrived, In Aqaba., 09:05',
    ]);
    expect(buttons[0]?.props.accessibilityHint).toBe('Opens the vehicle');
    expect(
      screen.getByLabelText('New, Office closed, On Friday., 09:05').props.accessibilityRole,
    ).toBeUndefined();
    await act(async () => {
      fireEvent.press(buttons[0]!);
    });
    // 2^53 + 1 reaches the route digit for digit; passing through a number would have changed its
    // last digit.
    expect(screen.getByText('Vehicle 9007199254740993')).toBeTruthy();
  });

  // Each row holds dark mode, chosen font size, then the colours of text, card and page.
  it.each([
    [false, 16, palette.black, palette.grey300, palette.white],
    [true, 18, palette.white, palette.nearBlack, MD3DarkTheme.colors.surface],
  ])(
    'dark %p at %p pt: text, card and page colours, bold headings and titles',
    async (isDark, size, text, card, page) => {
      dark = isDark;
      fontSize = size;
      await open('/notifications');
      await deliver(message('T', 'B'));
      expect(flat(screen.getByTestId('notifications-screen')).backgroundColor).toBe(page);
      expect(flat(screen.getByTestId('notification-card')).backgroundColor).toBe(card);
      expect(flat(screen.getByText('Today'))).toMatchObject({
        fontWeight: 'bold',
        fontSize: size,
        color: text,
      });
      expect(flat(screen.getByText('T'))).toMatchObject({
        fontWeight: 'bold',
        fontSize: size,
        color: text,
      });
      // The body stays at 15 in both rows, while headings, titles and times follow the chosen
      // size.
      expect(flat(screen.getByText('B'))).toMatchObject({ fontSize: 15, color: text });
      expect(flat(screen.getByText('09:05'))).toMatchObject({ fontSize: size, color: text });
    },
  );

  // In the second case no page lies under the screen, so going back cannot simply pop; both must
  // still end at home.
  it.each([
    ['with a page under it goes back to that page', openFromHome, '/'],
    ['opened by its address goes home', () => open('/notifications'), '/'],
  ])('back %s', async (_, opener, pathname) => {
    const result = await opener();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(result.getPathname()).toBe(pathname);
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});

describe('NotificationsScreen: the permission', () => {
  it('granted already: starts the service, shows nothing', async () => {
    await open('/notifications');
    // One millisecond short of the delay, which pins down that the status is not read early.
    await pass(299);
    expect(mockPermission.status).not.toHaveBeenCalled();
    await pass(1);
    expect(mockPermission.status).toHaveBeenCalledTimes(1);
    expect(mockPermission.request).not.toHaveBeenCalled();
    expect(lines).toEqual(['Notifications allowed, checked by the notifications page']);
    expect(shownSnackBar()).toBeNull();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('granted on request: starts the service and says "Notifications enabled"', async () => {
    // Only the status is changed; the request still gives the "granted" set before each test.
    mockPermission.status.mockResolvedValue('denied');
    await open('/notifications');
    await pass(300);
    expect(mockPermission.request).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Notifications allowed, checked by the notifications page']);
    expect(screen.getByText('Notifications enabled')).toBeTruthy();
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'refused on request (status before: %s): "Notification permission denied"',
    async (before) => {
      // The earlier status does not choose the message: anything but "granted" leads to a request,
      // and its answer decides. Even "permanentlyDenied" before, with "denied" after, ends in the
      // snack bar and no dialog.
      mockPermission.status.mockResolvedValue(before);
      mockPermission.request.mockResolvedValue('denied');
      await open('/notifications');
      await pass(300);
      expect(screen.getByText('Notification permission denied')).toBeTruthy();
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      // A refusal writes no debug line; only a granted permission or a failure does.
      expect(lines).toEqual([]);
    },
  );

  it('refused for good: the settings dialog; Cancel leaves everything as it was', async () => {
    mockPermission.status.mockResolvedValue('denied');
    mockPermission.request.mockResolvedValue('permanentlyDenied');
    await open('/notifications');
    await pass(300);
    const dialog = screen.getByTestId('alert-dialog');
    expect(within(dialog).getByText('Notifications permission')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Notification permission has been permanently denied. Please open app settings and enable notifications for this app.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(dialog).getByText('Cancel'));
    });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(mockPermission.openSettings).not.toHaveBeenCalled();
    expect(shownSnackBar()).toBeNull();
    expect(screen.getByTestId('notifications-screen')).toBeTruthy();
  });

  it('refused for good: "Open Settings" closes the dialog and opens the app settings', async () => {
    mockPermission.status.mockResolvedValue('denied');
    mockPermission.request.mockResolvedValue('permanentlyDenied');
    await open('/notifications');
    await pass(300);
    await act(async () => {
      fireEvent.press(screen.getByText('Open Settings'));
    });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(mockPermission.openSettings).toHaveBeenCalledTimes(1);
  });

  it('refused for good in a browser: says where the site settings are, with only "OK"', async () => {
    // This flag alone stands for the browser here; the permission answers are the same kind a
    // phone could give.
    mockPermission.canOpenSettings = false;
    mockPermission.status.mockResolvedValue('permanentlyDenied');
    mockPermission.request.mockResolvedValue('permanentlyDenied');
    await open('/notifications');
    await pass(300);
    const dialog = screen.getByTestId('alert-dialog');
    expect(within(dialog).getByText('Notifications permission')).toBeTruthy();
    // Checks the opening sentence and that the site is mentioned, leaving the rest of the wording
    // free.
    expect(
      within(dialog).getByText(/^Notification permission has been permanently denied\. .*site/),
    ).toBeTruthy();
    expect(within(dialog).queryByText('Open Settings')).toBeNull();
    await act(async () => {
      fireEvent.press(within(dialog).getByText('OK'));
    });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(mockPermission.openSettings).not.toHaveBeenCalled();
  });

  it('a failure goes to the debug log with its stack; the user sees nothing', async () => {
    mockPermission.status.mockRejectedValue(new Error('permission service gone'));
    await open('/notifications');
    await pass(300);
    expect(lines).toHaveLength(1);
    // The text appears twice because the log holds the error as a string and then its stack, which
    // starts with the same words before the first "at" line.
    expect(lines[0]).toMatch(
      /^Notification permission error: Error: permission service gone\nError: permission service gone\n\s+at /,
    );
    expect(shownSnackBar()).toBeNull();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // The list keeps working.
    await deliver(message('Still here', 'b'));
    expect(screen.getByText('Still here')).toBeTruthy();
  });

  it('left within 300 ms: the permission is not examined', async () => {
    await openFromHome();
    // The frame has passed and the timer is running, with 50 ms to go; leaving must cancel it, and
    // the long wait below runs well past its due time.
    await pass(250);
    await act(async () => {
      router.back();
    });
    await pass(1000);
    expect(mockPermission.status).not.toHaveBeenCalled();
  });

  it('covered by another page before its first frame: not examined on this visit', async () => {
    await open('/');
    // Both pushes share one act, so no frame runs between them. When the frame comes, the screen
    // is not the focused page and no timer is started.
    await act(async () => {
      router.push('/notifications');
      router.push('/other');
    });
    await pass(1000);
    expect(screen.getByText('Other page')).toBeTruthy();
    expect(mockPermission.status).not.toHaveBeenCalled();
  });

  it('an answer that comes after the screen has gone shows nothing', async () => {
    mockPermission.status.mockResolvedValue('denied');
    let answer: (status: NotificationPermissionStatus) => void = () => {};
    // The promise stays open and its resolver is kept in `answer`, so the test can reply after the
    // screen has been left.
    mockPermission.request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openFromHome();
    await pass(300);
    expect(mockPermission.request).toHaveBeenCalledTimes(1);
    await act(async () => {
      router.back();
    });
    await act(async () => answer('granted'));
    // The debug line is written before the check whether the screen is still shown; only the snack
    // bar depends on that check.
    expect(lines).toEqual(['Notifications allowed, checked by the notifications page']);
    expect(shownSnackBar()).toBeNull();
  });
});
