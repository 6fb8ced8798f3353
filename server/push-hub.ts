/** A foreground push message as the web build receives it over server-sent events. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, unknown>;
}

const encoder = new TextEncoder();

/** Delivers push messages to the connected web clients and keeps their streams alive. */
export class PushHub {
  private readonly clients = new Set<ReadableStreamDefaultController<Uint8Array>>();
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private nextId = 1;

  constructor(private readonly pingIntervalMs = 15_000) {}

  get clientCount(): number {
    return this.clients.size;
  }

  /** A new event stream for one client. */
  connect(): ReadableStream<Uint8Array> {
    let own: ReadableStreamDefaultController<Uint8Array> | null = null;
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        own = controller;
        this.clients.add(controller);
        controller.enqueue(encoder.encode('retry: 3000\n: connected\n\n'));
        this.startPings();
      },
      cancel: () => {
        if (own) this.clients.delete(own);
        this.stopPingsWhenIdle();
      },
    });
  }

  /** Sends a message to every connected client; gives the number of clients reached. */
  send(message: PushMessage): number {
    const frame = encoder.encode(`id: ${this.nextId}\ndata: ${JSON.stringify(message)}\n\n`);
    this.nextId += 1;
    return this.broadcast(frame);
  }

  /** Ends every stream (the server is closing). */
  close(): void {
    for (const controller of this.clients) {
      try {
        controller.close();
      } catch {
        // Already closed by the client.
      }
    }
    this.clients.clear();
    this.stopPingsWhenIdle();
  }

  private broadcast(frame: Uint8Array): number {
    let reached = 0;
    for (const controller of [...this.clients]) {
      try {
        controller.enqueue(frame);
        reached += 1;
      } catch {
        this.clients.delete(controller);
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
