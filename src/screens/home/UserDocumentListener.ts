import type { Unsubscribe } from '@/cloud';
import type { UserModel } from '@/models/UserModel';

interface SharedFeed {
  holders: number;
  readonly unsubscribe: Unsubscribe;
}

// Stacked home screens (the questionnaire opens one per page) share one listener on the document.
const feeds = new WeakMap<UserModel, SharedFeed>();

function holdFeed(model: UserModel): () => void {
  let feed = feeds.get(model);
  if (!feed) {
    const unsubscribe = model.getUserStream(
      (snapshot) => {
        const data = snapshot.data();
        if (data) model.updateUserObject(data);
      },
      (error) => console.debug(`getUserStream() -> error: ${String(error)}`),
    );
    feed = { holders: 0, unsubscribe };
    feeds.set(model, feed);
  }
  const held = feed;
  held.holders += 1;
  return () => {
    held.holders -= 1;
    if (held.holders > 0) return;
    feeds.delete(model);
    held.unsubscribe();
  };
}

/** Feeds every version of the signed-in user's document into the user model while it runs. */
export class UserDocumentListener {
  private state: 'idle' | 'listening' | 'stopped' = 'idle';
  private release: () => void = () => {};

  constructor(private readonly model: UserModel) {}

  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'listening';
    this.release = holdFeed(this.model);
  }

  stop(): void {
    if (this.state === 'stopped') return;
    this.state = 'stopped';
    this.release();
  }
}
