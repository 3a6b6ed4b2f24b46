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
  private lastTick = 0;

  constructor(private readonly times: HeartbeatTimes) {}

  /** Starts watching a socket; returns the undo. */
  track(ws: WebSocket): () => void {
    this.lastHeard.set(ws, Date.now());
    const heard = () => this.heard(ws);
    ws.on('pong', heard);
    if (!this.timer) {
      this.lastTick = Date.now();
      this.timer = setInterval(() => this.tick(), this.times.pingMs).unref();
    }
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
    // While this process was stalled no ping went out and no pong was read: that time is not the peers'.
    const stalled = Math.max(0, now - this.lastTick - this.times.pingMs);
    this.lastTick = now;
    for (const [ws, lastHeard] of this.lastHeard) {
      const heard = lastHeard + stalled;
      this.lastHeard.set(ws, heard);
      if (now - heard > this.times.timeoutMs) {
        this.lastHeard.delete(ws);
        ws.terminate();
      } else if (ws.readyState === ws.OPEN) {
        ws.ping();
      }
    }
  }
}
