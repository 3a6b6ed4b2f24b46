const windowMs = 60_000;
const sweepAbove = 10_000;

/** At most `perMinute` pushes per sender, or per receiver, in any rolling minute. */
export class RateLimit {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one push; false when the key is over the limit (the push is not counted). */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.sent.get(key) ?? []).filter((at) => now - at < windowMs);
    if (recent.length >= this.perMinute) {
      this.sent.set(key, recent);
      return false;
    }
    recent.push(now);
    this.sent.set(key, recent);
    if (this.sent.size > sweepAbove) this.sweep(now);
    return true;
  }

  private sweep(now: number): void {
    for (const [sender, times] of this.sent) {
      if (times.every((at) => now - at >= windowMs)) this.sent.delete(sender);
    }
  }
}
