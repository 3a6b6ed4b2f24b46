import { isCloudError } from '@/cloud';

/** A swipe whose record is not stored yet. */
export interface PendingSwipe {
  /** Chosen at the swipe, so a retry after an unknown outcome stores the record once. */
  readonly recordId: string;
  /** The account that swiped; its swipes wait while another one is signed in. */
  readonly by: string;
  readonly userId: string;
  readonly like: boolean;
  /** The like's notification text. */
  readonly message: string;
}

type SwipeStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface SwipeQueueParts {
  /** Stores one swipe's record; fails with "unavailable" while the cloud cannot be reached. */
  send(swipe: PendingSwipe): Promise<void>;
  /** The account signed in now, if any. */
  signedIn(): string | undefined;
  storage: SwipeStorage;
  /** Tells "online" and "offline" as the connection comes and goes: the window in the app. */
  connection: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const storageKey = 'vamor.pendingSwipes';
const firstRetryMs = 2000;
const lastRetryMs = 30_000;

/**
 * Swipes kept in the browser's storage until their records are stored, so none is lost to a cut
 * connection or a closed app; sent again when the connection returns and after each retry delay.
 */
export class SwipeQueue {
  private pending: PendingSwipe[];
  private sending = false;
  private again = false;
  private retryMs = firstRetryMs;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private unreachable = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly parts: SwipeQueueParts) {
    this.pending = readPending(parts.storage);
    parts.connection.addEventListener('online', this.onOnline);
    parts.connection.addEventListener('offline', this.onOffline);
  }

  /** True while the records cannot be stored because the cloud cannot be reached. */
  get offline(): boolean {
    return this.unreachable;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Keeps the swipe at once; `flush` sends it. */
  add(swipe: PendingSwipe): void {
    this.pending.push(swipe);
    this.save();
  }

  /** Whether that account's swipe of that user still waits to be stored. */
  holds(by: string, userId: string): boolean {
    return this.pending.some((swipe) => swipe.by === by && swipe.userId === userId);
  }

  /** Sends the signed-in account's swipes in order, until one cannot reach the cloud. */
  async flush(): Promise<void> {
    if (this.sending) {
      this.again = true;
      return;
    }
    this.sending = true;
    this.clearRetry();
    try {
      do {
        this.again = false;
        await this.sendAll();
      } while (this.again && !this.unreachable);
    } finally {
      this.sending = false;
    }
  }

  release(): void {
    this.clearRetry();
    this.parts.connection.removeEventListener('online', this.onOnline);
    this.parts.connection.removeEventListener('offline', this.onOffline);
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      const me = this.parts.signedIn();
      const next = this.pending.find((swipe) => swipe.by === me);
      if (!next) break;
      try {
        await this.parts.send(next);
      } catch (error) {
        if (isCloudError(error, 'unavailable')) {
          this.setUnreachable(true);
          this.retryLater();
          return;
        }
        // Refused for good (a blocked account, a removed user): retrying cannot store it.
        console.debug(`sendSwipe() -> error: ${String(error)}`);
      }
      this.pending = this.pending.filter((swipe) => swipe !== next);
      this.save();
    }
    this.retryMs = firstRetryMs;
    this.setUnreachable(false);
  }

  private retryLater(): void {
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private readonly onOnline = () => {
    this.retryMs = firstRetryMs;
    void this.flush();
  };

  private readonly onOffline = () => this.setUnreachable(true);

  private setUnreachable(unreachable: boolean): void {
    if (unreachable === this.unreachable) return;
    this.unreachable = unreachable;
    this.listeners.forEach((listener) => listener());
  }

  private save(): void {
    try {
      this.parts.storage.setItem(storageKey, JSON.stringify(this.pending));
    } catch (error) {
      // Storage full or denied: the swipes are still sent from memory.
      console.debug(`saveSwipes() -> error: ${String(error)}`);
    }
  }
}

function readPending(storage: SwipeStorage): PendingSwipe[] {
  try {
    const stored: unknown = JSON.parse(storage.getItem(storageKey) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isPendingSwipe) : [];
  } catch {
    return [];
  }
}

function isPendingSwipe(value: unknown): value is PendingSwipe {
  if (typeof value !== 'object' || value === null) return false;
  const swipe = value as Record<string, unknown>;
  return (
    ['recordId', 'by', 'userId', 'message'].every((key) => typeof swipe[key] === 'string') &&
    typeof swipe.like === 'boolean'
  );
}
