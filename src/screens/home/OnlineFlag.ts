import type { LifecycleChange } from '@/helpers/lifecycle';

export interface OnlineFlagWrites {
  /** Writes "user_online" the ordinary way. */
  write(online: boolean): void;
  /** Writes "user_online" false with a request that outlives the page. */
  writeOnExit(): void;
}

/** Keeps the user document's online flag in step with the app's lifecycle while a home screen exists. */
export class OnlineFlag {
  private state: 'stopped' | 'online' | 'offline' = 'stopped';

  constructor(private readonly writes: OnlineFlagWrites) {}

  start(): void {
    this.state = 'online';
    this.writes.write(true);
  }

  follow(change: LifecycleChange): void {
    if (this.state === 'stopped') return;
    if (change === 'foreground') {
      this.state = 'online';
      this.writes.write(true);
    } else if (change === 'background') {
      this.state = 'offline';
      this.writes.write(false);
    } else {
      this.state = 'offline';
      this.writes.writeOnExit();
    }
  }

  stop(): void {
    this.state = 'stopped';
  }
}
