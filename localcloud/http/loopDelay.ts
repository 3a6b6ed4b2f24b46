/**
 * How late the event loop runs: a timer meant to fire every `everyMs` notes how much later it fired.
 * `recentMs` is the worst of the last second, so a loop that falls behind is seen within a tick or two.
 */
export class LoopDelay {
  private readonly timer: NodeJS.Timeout;
  private readonly lates: number[] = [];
  private expected: number;

  constructor(
    private readonly everyMs = 50,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.expected = now() + everyMs;
    this.timer = setInterval(() => this.tick(), everyMs);
    this.timer.unref();
  }

  get recentMs(): number {
    // A tick that is due and has not come is late already.
    return Math.max(0, this.now() - this.expected, ...this.lates);
  }

  close(): void {
    clearInterval(this.timer);
  }

  private tick(): void {
    const now = this.now();
    this.lates.push(Math.max(0, now - this.expected));
    if (this.lates.length > 1000 / this.everyMs) this.lates.shift();
    this.expected = now + this.everyMs;
  }
}
