/** One push notification received while the notifications screen was open. */
export class NotificationItem {
  readonly title: string;
  readonly body: string;
  /** When the app received the message, by the phone's clock (not a time sent by the server). */
  readonly time: Date;

  constructor(title: string, body: string, time: Date) {
    this.title = title;
    this.body = body;
    // A private copy: the record stays as it was built even if the caller's Date changes.
    this.time = new Date(time.getTime());
    Object.freeze(this);
  }
}
