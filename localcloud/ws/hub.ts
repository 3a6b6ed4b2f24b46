import type { IncomingMessage } from 'node:http';

import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { HttpError } from '../http/errors';
import type { Logger } from '../log';
import { Heartbeat } from './heartbeat';
import { helloDeadline } from './helloDeadline';
import { boundedSender } from './outbox';
import { type CallerResolver, ConnectionSession } from './session';

export type { CallerResolver, SessionGrant } from './session';

/** One app connection. Handlers keep per-connection state through `onClose`. */
export interface Connection {
  readonly id: number;
  /** The uid of the account the connection last authenticated as; null when signed out. */
  readonly caller: string | null;
  send(message: Record<string, unknown>): void;
  /** Runs when the connection closes; returns its own undo. */
  onClose(listener: () => void): () => void;
  /** Runs when the caller changes (sign-in, sign-out, another account). */
  onCallerChange(listener: (caller: string | null) => void): () => void;
}

/** Handles one message type. A returned value is sent back as the reply to the message's "id". */
export type MessageHandler = (connection: Connection, message: Record<string, unknown>) => unknown;

/**
 * Starts a subscription named by the message's "sub"; `emit` sends an event tagged with it. The
 * returned undo runs on "unsubscribe" or when the connection closes.
 */
export type SubscribeHandler = (
  connection: Connection,
  message: Record<string, unknown>,
  emit: (event: Record<string, unknown> | JsonText) => void,
) => (() => void) | Promise<() => void>;

/** An event already written as the JSON text of an object with keys, sent as it is with the "sub" added. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Per-socket limits (see `LocalCloudConfig`). */
export interface SocketLimits {
  readonly queueBytes: number;
  readonly pingMs: number;
  readonly timeoutMs: number;
  readonly helloMs: number;
}

const defaultLimits: SocketLimits = {
  queueBytes: 8 << 20,
  pingMs: 10_000,
  timeoutMs: 30_000,
  helloMs: 10_000,
};

const maxMessageBytes = 1024 * 1024;
const reservedTypes = new Set(['auth', 'unsubscribe', 'ping']);

/**
 * The WebSocket side: every message is {type, id?, ...}. Authentication is a message too
 * ({type: "auth", token}), so a connection follows sign-in and sign-out without reconnecting.
 * The first "auth" (token null when signed out) must come within `helloMs`; {type: "ping"} is
 * answered with {type: "pong"}; a socket that falls `queueBytes` behind or stops answering pings
 * is dropped.
 */
export class Hub {
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  private readonly connections = new Set<WebSocket>();
  private readonly sessions = new Set<ConnectionSession>();
  private nextId = 1;
  private readonly subscriptionsByConnection = new WeakMap<Connection, Map<string, () => void>>();
  private readonly textSenders = new WeakMap<Connection, (text: string) => void>();
  private readonly greetings = new WeakMap<Connection, () => void>();
  private readonly heartbeat: Heartbeat;

  constructor(
    private readonly resolveCaller: CallerResolver,
    private readonly log: Logger,
    private readonly limits: SocketLimits = defaultLimits,
  ) {
    this.heartbeat = new Heartbeat(limits);
  }

  on(type: string, handler: MessageHandler): void {
    if (this.handlers.has(type) || reservedTypes.has(type))
      throw new Error(`message type "${type}" is taken`);
    this.handlers.set(type, handler);
  }

  /** A message type that opens a subscription; its events carry the client's "sub". */
  onSubscribe(type: string, handler: SubscribeHandler): void {
    this.on(type, async (connection, message) => {
      const sub = message.sub;
      if (typeof sub !== 'string' || sub.length === 0 || sub.length > 64) {
        throw new HttpError(400, 'invalid-argument', 'a subscription needs a "sub" name');
      }
      const subscriptions = this.subscriptionsOf(connection);
      subscriptions.get(sub)?.();
      let open = true;
      const subJson = JSON.stringify(sub);
      const emit = (event: Record<string, unknown> | JsonText) => {
        if (!open) return;
        if (event instanceof JsonText) this.textSenders.get(connection)?.(withSub(event.text, subJson));
        else connection.send({ ...event, sub });
      };
      try {
        const undo = await handler(connection, message, emit);
        subscriptions.set(sub, () => {
          open = false;
          undo();
        });
      } catch (error) {
        open = false;
        if (error instanceof HttpError) {
          connection.send({ type: 'error', sub, code: error.code, message: error.message });
          return;
        }
        throw error;
      }
    });
  }

  handleUpgrade(req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer): void {
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  /** Checks again the sessions of the account's connections, after one of its sessions ended. */
  recheckSessions(uid: string): void {
    for (const session of [...this.sessions]) if (session.caller === uid) session.recheck();
  }

  /** Closes every connection; each one's close listeners run. */
  close(): Promise<void> {
    this.heartbeat.stop();
    for (const ws of this.connections) ws.close(1001, 'server shutting down');
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(ws: WebSocket): void {
    this.connections.add(ws);
    const closeListeners = new Set<() => void>();
    const callerListeners = new Set<(caller: string | null) => void>();
    const session = new ConnectionSession(this.resolveCaller, (caller) => {
      for (const listener of [...callerListeners]) {
        try {
          listener(caller);
        } catch (error) {
          this.log(`hub.callerChanged() -> error: ${String(error)}`);
        }
      }
    });
    this.sessions.add(session);
    const id = this.nextId++;
    const sendText = boundedSender(ws, this.limits.queueBytes, (waiting) =>
      this.log(`hub.send() -> error: connection ${id} fell ${waiting} bytes behind, dropped`),
    );
    const untrack = this.heartbeat.track(ws);
    const connection: Connection = {
      id,
      get caller() {
        return session.caller;
      },
      send: (message) => sendText(JSON.stringify(message)),
      onClose: (listener) => {
        closeListeners.add(listener);
        return () => closeListeners.delete(listener);
      },
      onCallerChange: (listener) => {
        callerListeners.add(listener);
        return () => callerListeners.delete(listener);
      },
    };

    this.textSenders.set(connection, sendText);
    this.greetings.set(connection, helloDeadline(ws, this.limits.helloMs));

    ws.on('message', (data: RawData) => {
      this.heartbeat.heard(ws);
      try {
        this.receive(connection, session, ws, data);
      } catch (error) {
        this.fail(ws, 'receive', error);
      }
    });
    ws.on('close', () => {
      untrack();
      this.connections.delete(ws);
      this.sessions.delete(session);
      session.close();
      for (const undo of this.subscriptionsOf(connection).values()) undo();
      this.subscriptionsOf(connection).clear();
      for (const listener of [...closeListeners]) listener();
    });
    ws.on('error', () => ws.terminate());
  }

  private receive(connection: Connection, session: ConnectionSession, ws: WebSocket, data: RawData): void {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(rawToString(data));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not an object');
      message = parsed as Record<string, unknown>;
    } catch {
      ws.close(1007, 'malformed message');
      return;
    }
    // The session may have ended since the last message: nothing is done for an account signed out.
    session.recheck();
    if (message.type === 'unsubscribe') {
      if (typeof message.sub !== 'string') return;
      const subscriptions = this.subscriptionsOf(connection);
      subscriptions.get(message.sub)?.();
      subscriptions.delete(message.sub);
      return;
    }
    if (message.type === 'ping') {
      this.textSenders.get(connection)?.('{"type":"pong"}');
      return;
    }
    if (message.type === 'auth') {
      this.greetings.get(connection)?.();
      const uid = session.authenticate(message.token);
      connection.send({ type: 'reply', id: replyId(message.id), result: { uid } });
      return;
    }
    this.dispatch(connection, ws, message).catch((error: unknown) => this.fail(ws, 'dispatch', error));
  }

  /** The last line of defence: a failure nobody answered closes the connection, never the process. */
  private fail(ws: WebSocket, step: string, error: unknown): void {
    this.log(`hub.${step}() -> error: ${String(error)}`);
    ws.close(1011, 'internal error');
  }

  private subscriptionsOf(connection: Connection): Map<string, () => void> {
    let subscriptions = this.subscriptionsByConnection.get(connection);
    if (!subscriptions) {
      subscriptions = new Map();
      this.subscriptionsByConnection.set(connection, subscriptions);
    }
    return subscriptions;
  }

  private async dispatch(
    connection: Connection,
    ws: WebSocket,
    message: Record<string, unknown>,
  ): Promise<void> {
    const type = typeof message.type === 'string' ? message.type : null;
    const handler = type === null ? undefined : this.handlers.get(type);
    const id = replyId(message.id);
    if (!handler) {
      connection.send({
        type: 'error',
        id,
        code: 'invalid-argument',
        message: type === null ? 'a message needs a "type" text' : `unknown type ${JSON.stringify(type)}`,
      });
      return;
    }
    try {
      const result = await handler(connection, message);
      if (id !== null) connection.send({ type: 'reply', id, result: result ?? null });
    } catch (error) {
      if (error instanceof HttpError) {
        connection.send({ type: 'error', id, code: error.code, message: error.message });
        return;
      }
      this.fail(ws, type ?? 'dispatch', error);
    }
  }
}

/** The "sub" goes in as the object's last key, as in `{...event, sub}`. */
function withSub(objectText: string, subJson: string): string {
  return `${objectText.slice(0, objectText.lastIndexOf('}'))},"sub":${subJson}}`;
}

/** A reply names the request by the id it came with: a text or a number, else none. */
function replyId(id: unknown): string | number | null {
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

function rawToString(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}
