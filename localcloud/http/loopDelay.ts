/**
 * How late the event loop runs: a timer meant to fire every `everyMs` notes how much later it fired.
 * `recentMs` is the mean over the last second, counting a tick that is due and has not come: a loop that
 * falls behind for good is seen within a tick or two, a single pause (a collection of garbage) is not.
 */
export class LoopDelay {
  private readonly timer: NodeJS.Timeout;
  private lates: { at: number; late: number }[] = [];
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
    const now = this.now();
    const recent = this.lates.filter((tick) => now - tick.at <= 1000);
    const overdue = Math.max(0, now - this.expected);
    return recent.reduce((total, tick) => total + tick.late, overdue) / (recent.length + 1);
  }

  close(): void {
    clearInterval(this.timer);
  }

  private tick(): void {
    const now = this.now();
    this.lates = this.lates.filter((tick) => now - tick.at <= 1000);
    this.lates.push({ at: now, late: Math.max(0, now - this.expected) });
    this.expected = now + this.everyMs;
  }
}
