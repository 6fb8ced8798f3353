import { createHash, randomBytes } from 'node:crypto';

/** A foreground push message as the web build receives it over server-sent events. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, unknown>;
}

/** Whose stream it is: the customer, and the session whose token asked for the ticket. */
export interface StreamOwner {
  accountKey: string;
  sessionKey: string;
}

interface Ticket extends StreamOwner {
  expiresAt: number;
}

interface Client extends StreamOwner {
  controller: ReadableStreamDefaultController<Uint8Array>;
}

export const PUSH_TICKET_TTL_MS = 30_000;
const MAX_TICKETS = 1_000;

const encoder = new TextEncoder();

/**
 * Delivers push messages to the connected web clients of their customer and keeps their
 * streams alive. A stream opens only with a ticket: short-lived, used once, given to a signed-in
 * client (an EventSource cannot send the bearer token itself).
 */
export class PushHub {
  private readonly clients = new Set<Client>();
  private readonly tickets = new Map<string, Ticket>();
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private nextId = 1;
  /**
   * Names this run of the server in each event's id ("<run>-<n>"): the count starts again at 1
   * with the server, and a client that keeps messages by their id must not take a new run's
   * first message for an old one.
   */
  readonly runId = randomBytes(6).toString('hex');

  constructor(
    private readonly pingIntervalMs = 15_000,
    private readonly ticketTtlMs = PUSH_TICKET_TTL_MS,
  ) {}

  get clientCount(): number {
    return this.clients.size;
  }

  /** Connected streams of one customer. */
  clientCountOf(accountKey: string): number {
    let count = 0;
    for (const client of this.clients) if (client.accountKey === accountKey) count += 1;
    return count;
  }

  /** A new ticket for the owner's next stream. */
  issueTicket(owner: StreamOwner): string {
    const now = Date.now();
    if (this.tickets.size >= MAX_TICKETS) {
      for (const [key, ticket] of this.tickets)
        if (ticket.expiresAt <= now) this.tickets.delete(key);
      while (this.tickets.size >= MAX_TICKETS) {
        const oldest = this.tickets.keys().next().value;
        if (oldest === undefined) break;
        this.tickets.delete(oldest);
      }
    }
    const ticket = randomBytes(32).toString('base64url');
    this.tickets.set(digest(ticket), { ...owner, expiresAt: now + this.ticketTtlMs });
    return ticket;
  }

  /** The ticket's owner, once: a used, unknown or expired ticket gives null. */
  redeemTicket(ticket: string): StreamOwner | null {
    if (!/^[A-Za-z0-9_-]{16,128}$/.test(ticket)) return null;
    const key = digest(ticket);
    const found = this.tickets.get(key);
    if (!found) return null;
    this.tickets.delete(key);
    if (found.expiresAt <= Date.now()) return null;
    return { accountKey: found.accountKey, sessionKey: found.sessionKey };
  }

  /** A new event stream for one client. */
  connect(owner: StreamOwner): ReadableStream<Uint8Array> {
    let own: Client | null = null;
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        own = { ...owner, controller };
        this.clients.add(own);
        controller.enqueue(encoder.encode('retry: 3000\n: connected\n\n'));
        this.startPings();
      },
      cancel: () => {
        if (own) this.clients.delete(own);
        this.stopPingsWhenIdle();
      },
    });
  }

  /**
   * Sends a message to the customer's connected clients; gives the number reached. Streams of a
   * session that `isLive` says has ended (its token expired) are closed instead.
   */
  send(
    accountKey: string,
    message: PushMessage,
    isLive: (sessionKey: string) => boolean = () => true,
  ): number {
    for (const client of [...this.clients]) {
      if (client.accountKey === accountKey && !isLive(client.sessionKey)) this.end(client);
    }
    const id = `${this.runId}-${this.nextId}`;
    const frame = encoder.encode(`id: ${id}\ndata: ${JSON.stringify(message)}\n\n`);
    this.nextId += 1;
    return this.broadcast(frame, (client) => client.accountKey === accountKey);
  }

  /** Ends the streams of sessions that have ended (and their unused tickets). */
  endSessions(sessionKeys: ReadonlySet<string> | 'all'): void {
    const ended = (owner: StreamOwner) =>
      sessionKeys === 'all' || sessionKeys.has(owner.sessionKey);
    for (const [key, ticket] of this.tickets) if (ended(ticket)) this.tickets.delete(key);
    for (const client of [...this.clients]) {
      if (ended(client)) this.end(client);
    }
    this.stopPingsWhenIdle();
  }

  /** Ends every stream (the server is closing). */
  close(): void {
    for (const client of [...this.clients]) this.end(client);
    this.tickets.clear();
    this.stopPingsWhenIdle();
  }

  private end(client: Client): void {
    this.clients.delete(client);
    try {
      client.controller.close();
    } catch {
      // Already closed by the client.
    }
  }

  private broadcast(frame: Uint8Array, to: (client: Client) => boolean = () => true): number {
    let reached = 0;
    for (const client of [...this.clients]) {
      if (!to(client)) continue;
      try {
        client.controller.enqueue(frame);
        reached += 1;
      } catch {
        this.clients.delete(client);
      }
    }
    this.stopPingsWhenIdle();
    return reached;
  }

  private startPings(): void {
    if (this.pingTimer) return;
    this.pingTimer = setInterval(
      () => this.broadcast(encoder.encode(': ping\n\n')),
      this.pingIntervalMs,
    );
    this.pingTimer.unref?.();
  }

  private stopPingsWhenIdle(): void {
    if (this.clients.size === 0 && this.pingTimer) {
      clearInterval(this.pingTimer);
      this.pingTimer = null;
    }
  }
}

function digest(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex');
}
