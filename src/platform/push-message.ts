/** What the app reads of a push message, received in the foreground, the background or tapped. */
export interface PushMessage {
  /**
   * The message's own id, the same for every copy of it (Firebase's message id; on the web, the
   * stream event's id, which names the server's run); null when it came without one.
   */
  id: string | null;
  /** Null for data-only messages. */
  notification: { title?: string; body?: string } | null;
  /** The message's data, text values only (values of another type are left out). */
  data: Readonly<Record<string, string>>;
}

export interface PushMessageOptions {
  /** The web build's push stream (server-sent events); the phone does not use it. */
  webStreamUrl?: string;
  /**
   * The signed-in customer's bearer token at this moment (null when signed out). The web build
   * trades it for a one-use ticket before each connection, since a stream cannot send headers.
   */
  webAuthToken?: () => string | null;
}
