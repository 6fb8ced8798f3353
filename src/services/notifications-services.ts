export class NotificationsServices {
  /** Completes at once; nothing in the app relies on any effect of it. */
  async initializeNotifications(): Promise<void> {}
}
