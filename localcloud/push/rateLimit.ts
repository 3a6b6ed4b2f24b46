const windowMs = 60_000;
const sweepAbove = 10_000;

/** At most `perMinute` sends per sender in any rolling minute. */
export class SenderLimit {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one send; false when the sender is over the limit (the send is not counted). */
  take(sender: string): boolean {
    const now = this.now();
    const recent = (this.sent.get(sender) ?? []).filter((at) => now - at < windowMs);
    if (recent.length >= this.perMinute) {
      this.sent.set(sender, recent);
      return false;
    }
    recent.push(now);
    this.sent.set(sender, recent);
    if (this.sent.size > sweepAbove) this.sweep(now);
    return true;
  }

  private sweep(now: number): void {
    for (const [sender, times] of this.sent) {
      if (times.every((at) => now - at >= windowMs)) this.sent.delete(sender);
    }
  }
}
