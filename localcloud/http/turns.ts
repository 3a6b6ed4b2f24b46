import { HttpError } from './errors';

/** Refused at once because too much work waits: the client may try again after `retryAfterSeconds`. */
export class OverloadError extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(503, 'unavailable', 'the cloud is busy; try again shortly');
  }
}

interface Waiting {
  readonly since: number;
  /** Let go of once run, with what the work holds: a done entry may wait a while to leave `arrivals`. */
  run: () => void;
  refuse: (error: Error) => void;
  done: boolean;
}

const nothing = () => {};

/** How long one turn of the event loop runs waiting work before letting other events in. */
const sliceMs = 4;

/**
 * Runs requests' work in turns, taking the callers in rotation, a few milliseconds per turn of the
 * event loop: one caller's many or costly requests never hold up everyone else's. When the oldest
 * waiting work has waited `maxWaitMs`, more is refused at once (503 with Retry-After) rather than
 * left to wait out its time.
 */
export class Turns {
  private readonly queues = new Map<string, Waiting[]>();
  /** Everything waiting in the order it came, run or not: the first not yet run is the oldest. */
  private arrivals: Waiting[] = [];
  private head = 0;
  private waiting = 0;
  private scheduled: NodeJS.Immediate | null = null;

  constructor(
    private readonly maxWaitMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs `work` in the caller's turn. */
  run<T>(caller: string, work: () => T): Promise<T> {
    const now = this.now();
    const oldest = this.oldest();
    if (oldest && now - oldest.since > this.maxWaitMs) {
      return Promise.reject(new OverloadError(Math.max(1, Math.ceil(this.maxWaitMs / 1000))));
    }
    return new Promise<T>((resolve, reject) => {
      const waiting: Waiting = {
        since: now,
        run: () => {
          try {
            resolve(work());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        refuse: reject,
        done: false,
      };
      const queue = this.queues.get(caller);
      if (queue) queue.push(waiting);
      else this.queues.set(caller, [waiting]);
      this.arrivals.push(waiting);
      this.waiting += 1;
      this.scheduled ??= setImmediate(() => this.next());
    });
  }

  /** Stops taking turns; work still waiting is refused. */
  close(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = null;
    for (const waiting of this.arrivals) if (!waiting.done) waiting.refuse(new OverloadError(1));
    this.queues.clear();
    this.arrivals = [];
    this.head = 0;
    this.waiting = 0;
  }

  private next(): void {
    this.scheduled = null;
    const end = this.now() + sliceMs;
    while (this.waiting > 0) {
      // The first caller in the rotation goes, then to the end of it if more of theirs waits.
      const [caller, queue] = this.queues.entries().next().value!;
      const turn = queue.shift()!;
      this.queues.delete(caller);
      if (queue.length > 0) this.queues.set(caller, queue);
      this.waiting -= 1;
      const { run } = turn;
      turn.done = true;
      turn.run = nothing;
      turn.refuse = nothing;
      run();
      if (this.now() >= end) break;
    }
    if (this.waiting > 0) this.scheduled = setImmediate(() => this.next());
  }

  private oldest(): Waiting | null {
    while (this.head < this.arrivals.length && this.arrivals[this.head].done) this.head++;
    if (this.head > 64 && this.head * 2 > this.arrivals.length) {
      this.arrivals = this.arrivals.slice(this.head);
      this.head = 0;
    }
    return this.arrivals[this.head] ?? null;
  }
}
