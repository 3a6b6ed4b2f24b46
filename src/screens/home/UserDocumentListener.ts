/*
 * Passes snapshots from the user model's stream back into the same model between start and stop.
 * An instance serves one run: once stopped, it cannot be started again.
 */
import type { Unsubscribe } from '@/cloud';
import type { UserModel } from '@/models/UserModel';

/** Feeds every version of the signed-in user's document into the user model while it runs. */
export class UserDocumentListener {
  private state: 'idle' | 'listening' | 'stopped' = 'idle';
  /**
   * Does nothing until start replaces it, so stop may be called first.
   */
  private unsubscribe: Unsubscribe = () => {};

  constructor(private readonly model: UserModel) {}

  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'listening';
    this.unsubscribe = this.model.getUserStream(
      (snapshot) => {
        const data = snapshot.data();
        // Skips snapshots without data and any delivered after stop.
        if (this.state === 'listening' && data) this.model.updateUserObject(data);
      },
      (error) => console.debug(`getUserStream() -> error: ${String(error)}`),
    );
  }

  stop(): void {
    if (this.state === 'stopped') return;
    this.state = 'stopped';
    this.unsubscribe();
  }
}
