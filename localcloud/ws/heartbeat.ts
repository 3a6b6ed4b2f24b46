import type { WebSocket } from 'ws';

export interface HeartbeatTimes {
  /** How often each socket is pinged. */
  readonly pingMs: number;
  /** How long a socket may go without a pong or a message before it is dropped. */
  readonly timeoutMs: number;
}

/**
 * Protocol pings for every socket from one timer (browsers answer them by themselves). A socket
 * that is heard from neither by a pong nor by a message within the timeout is terminated: its peer
 * is gone, and its close listeners free what it held.
 */
export class Heartbeat {
  private readonly lastHeard = new Map<WebSocket, number>();
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly times: HeartbeatTimes) {}

  /** Starts watching a socket; returns the undo. */
  track(ws: WebSocket): () => void {
    this.lastHeard.set(ws, Date.now());
    const heard = () => this.heard(ws);
    ws.on('pong', heard);
    this.timer ??= setInterval(() => this.tick(), this.times.pingMs).unref();
    return () => {
      ws.off('pong', heard);
      this.lastHeard.delete(ws);
      if (this.lastHeard.size === 0) this.stop();
    };
  }

  heard(ws: WebSocket): void {
    if (this.lastHeard.has(ws)) this.lastHeard.set(ws, Date.now());
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const now = Date.now();
    for (const [ws, heard] of this.lastHeard) {
      if (now - heard > this.times.timeoutMs) {
        this.lastHeard.delete(ws);
        ws.terminate();
      } else if (ws.readyState === ws.OPEN) {
        ws.ping();
      }
    }
  }
}
