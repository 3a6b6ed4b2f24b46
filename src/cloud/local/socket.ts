import { CloudError, type CloudErrorCode } from '../errors';
import type { Unsubscribe } from '../store';
import type { TokenSource } from './tokenSource';

type Message = Record<string, unknown>;

interface Subscription {
  readonly request: Message;
  readonly onEvent: (message: Message) => void;
  readonly onError: (error: CloudError) => void;
}

const maxBackoffMs = 10_000;

export interface LiveSocketTimes {
  /** After this long without a message from the server, the app asks with a ping. */
  readonly pingAfterMs: number;
  /** A ping unanswered for this long means the connection is dead: it is dropped and made again. */
  readonly answerWithinMs: number;
}

const defaultTimes: LiveSocketTimes = { pingAfterMs: 20_000, answerWithinMs: 10_000 };

/**
 * The one live connection to the local cloud. Subscriptions are remembered and sent again after a
 * reconnect, so live queries and listeners resume by themselves; the server answers a subscribe with
 * the current state, which brings every listener up to date. A connection that dies silently is
 * noticed by the app's own ping going unanswered.
 */
export class LiveSocket {
  private ws: WebSocket | null = null;
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly pending = new Map<
    string,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly eventListeners = new Set<(message: Message) => void>();
  private readonly openListeners = new Set<() => void>();
  private nextId = 1;
  private backoffMs = 250;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly stopTokenWatch: Unsubscribe;
  private lastHeardAt = 0;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly tokens: TokenSource,
    private readonly times: LiveSocketTimes = defaultTimes,
  ) {
    this.stopTokenWatch = tokens.onTokenChanged(() => void this.authenticate());
  }

  /** Starts a subscription: the request goes out now and after every reconnect. */
  subscribe(
    request: Message,
    onEvent: (message: Message) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    const sub = `s${this.nextId++}`;
    this.subscriptions.set(sub, { request: { ...request, sub }, onEvent, onError });
    this.ensureOpen();
    if (this.ws?.readyState === WebSocket.OPEN) this.sendRaw({ ...request, sub });
    return () => {
      if (!this.subscriptions.delete(sub)) return;
      if (this.ws?.readyState === WebSocket.OPEN) this.sendRaw({ type: 'unsubscribe', sub });
    };
  }

  /** Sends one request and waits for its reply. */
  request<T>(message: Message): Promise<T> {
    this.ensureOpen();
    const id = `r${this.nextId++}`;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      if (this.ws?.readyState === WebSocket.OPEN) this.sendRaw({ ...message, id });
      else this.openListeners.add(() => this.sendRaw({ ...message, id }));
    });
  }

  /** Server messages that belong to no subscription or request (pushes, for example). */
  onEvent(listener: (message: Message) => void): Unsubscribe {
    this.eventListeners.add(listener);
    this.ensureOpen();
    return () => this.eventListeners.delete(listener);
  }

  /** Drops the connection as a network failure would; it comes back by itself. */
  dropForTesting(): void {
    this.ws?.close(4000, 'dropped');
  }

  close(): void {
    this.closed = true;
    this.stopTokenWatch();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.stopSilenceWatch();
    this.ws?.close(1000, 'closed');
    this.ws = null;
  }

  private ensureOpen(): void {
    if (this.closed || this.ws || this.reconnectTimer) return;
    const ws = new WebSocket(this.url);
    this.ws = ws;
    ws.onopen = () => void this.onOpen(ws);
    ws.onmessage = (event: MessageEvent) => {
      this.lastHeardAt = Date.now();
      this.onMessage(String(event.data));
    };
    ws.onclose = () => this.onClose(ws);
  }

  private async onOpen(ws: WebSocket): Promise<void> {
    this.backoffMs = 250;
    this.lastHeardAt = Date.now();
    this.watchSilence(ws, this.times.pingAfterMs, null);
    await this.authenticate();
    if (this.ws !== ws) return;
    for (const subscription of this.subscriptions.values()) this.sendRaw(subscription.request);
    const queued = [...this.openListeners];
    this.openListeners.clear();
    for (const send of queued) send();
  }

  private async authenticate(): Promise<void> {
    const ws = this.ws;
    if (!ws || ws.readyState !== WebSocket.OPEN) return;
    const token = await this.tokens.idToken();
    if (this.ws === ws && ws.readyState === WebSocket.OPEN) this.sendRaw({ type: 'auth', token });
  }

  private onMessage(text: string): void {
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      return;
    }
    const id = typeof message.id === 'string' ? message.id : null;
    const waiting = id ? this.pending.get(id) : undefined;
    if (waiting && id) {
      this.pending.delete(id);
      if (message.type === 'error') waiting.reject(toCloudError(message));
      else waiting.resolve(message.result);
      return;
    }
    const sub = typeof message.sub === 'string' ? this.subscriptions.get(message.sub) : undefined;
    if (sub) {
      if (message.type === 'error') sub.onError(toCloudError(message));
      else sub.onEvent(message);
      return;
    }
    if (message.sub === undefined && message.type !== 'reply') {
      for (const listener of [...this.eventListeners]) listener(message);
    }
  }

  /**
   * One timer per connection: once the server has been silent for `pingAfterMs` the app pings, and
   * if nothing at all comes back within `answerWithinMs` the connection is given up.
   */
  private watchSilence(ws: WebSocket, delayMs: number, pingedAt: number | null): void {
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      if (this.ws !== ws) return;
      const now = Date.now();
      if (pingedAt !== null && this.lastHeardAt < pingedAt) return this.abandon(ws);
      const silentFor = now - this.lastHeardAt;
      if (silentFor < this.times.pingAfterMs)
        return this.watchSilence(ws, this.times.pingAfterMs - silentFor, null);
      this.sendRaw({ type: 'ping' });
      this.watchSilence(ws, this.times.answerWithinMs, now);
    }, delayMs);
  }

  private stopSilenceWatch(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  /** A dead connection may take minutes to report its close: it is let go now and made again. */
  private abandon(ws: WebSocket): void {
    ws.onopen = ws.onmessage = ws.onclose = null;
    ws.close(4001, 'no answer');
    this.onClose(ws);
  }

  private onClose(ws: WebSocket): void {
    if (this.ws !== ws) return;
    this.ws = null;
    this.stopSilenceWatch();
    for (const [id, waiting] of this.pending) {
      waiting.reject(new CloudError('unavailable', 'connection lost'));
      this.pending.delete(id);
    }
    // Requests still waiting to go out were just refused: they must not be sent after a reconnect.
    this.openListeners.clear();
    if (this.closed) return;
    const hasWork =
      this.subscriptions.size > 0 || this.eventListeners.size > 0 || this.openListeners.size > 0;
    if (!hasWork) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.ensureOpen();
    }, this.backoffMs);
    this.backoffMs = Math.min(this.backoffMs * 2, maxBackoffMs);
  }

  private sendRaw(message: Message): void {
    this.ws?.send(JSON.stringify(message));
  }
}

function toCloudError(message: Message): CloudError {
  return new CloudError(
    (typeof message.code === 'string' ? message.code : 'internal') as CloudErrorCode,
    typeof message.message === 'string' ? message.message : 'request failed',
  );
}
