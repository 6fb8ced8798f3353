/** The notification permission as the app tells it apart. */
export type NotificationPermissionStatus = 'granted' | 'permanentlyDenied' | 'denied';
