import { notificationPermission } from './notification-permission.web';

type Permission = 'default' | 'granted' | 'denied';

function installNotification(permission: Permission, answer: Permission = permission) {
  const requestPermission = jest.fn(async () => answer);
  (globalThis as { Notification?: unknown }).Notification = { permission, requestPermission };
  return requestPermission;
}

afterEach(() => {
  // The last test needs the global gone: a leftover one would supply a permission instead of
  // undefined.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('notificationPermission (web)', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ] as const)('Notification.permission %s reads as %s', async (permission, status) => {
    installNotification(permission);
    expect(await notificationPermission.status()).toBe(status);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ] as const)('a request answered %s gives %s', async (answer, status) => {
    // The permission property stays "default" whatever the request answers, so an adapter that
    // read the property instead of the answer would report "denied" for "granted".
    const request = installNotification('default', answer);
    expect(await notificationPermission.request()).toBe(status);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a browser without notifications counts as not allowed, and no settings page opens', async () => {
    expect(await notificationPermission.status()).toBe('denied');
    expect(await notificationPermission.request()).toBe('denied');
    expect(notificationPermission.canOpenSettings).toBe(false);
  });
});
