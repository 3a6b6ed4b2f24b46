import { DislikesApi } from '@/api/DislikesApi';
import type { CandidateBatches } from '@/api/selection/CandidateBatches';
import { UsersApi } from '@/api/UsersApi';
import type { DocumentSnapshot } from '@/cloud';
import { User } from '@/datas/User';
import { UserModel } from '@/models/UserModel';
import type { SwiperItem } from '@/plugins/swipeStack';

import { swipeQueue } from './pageSwipeQueue';

/** How few cards may be left before the next batch of the selection is asked for. */
export const refillAt = 10;
/** The nearest few, offered as soon as they are known, before the rest of the first batch. */
export const firstCards = 3;

export type PileStatus = 'loading' | 'failed' | 'ready';

export interface PileSources {
  readDislikes(): Promise<DocumentSnapshot[]>;
  checkMaxDistance(): Promise<void>;
  openSelection(dislikes: Promise<readonly DocumentSnapshot[]>): CandidateBatches;
  /** Whether that account's swipe of that user waits to be stored. */
  swipeWaits(by: string, userId: string): boolean;
}

export const cloudSources = (): PileSources => ({
  readDislikes: () => new DislikesApi().getDislikedUsers(false),
  checkMaxDistance: () => UserModel.instance.checkUserMaxDistance(),
  openSelection: (dislikes) => new UsersApi().openSelection(dislikes),
  swipeWaits: (by, userId) => swipeQueue().holds(by, userId),
});

// Swipes whose records may not be stored yet; a selection made meanwhile must not offer them again.
const swipedThisSession = new Set<string>();

/**
 * The discover tab's candidates: one selection, taken a batch at a time, as the swipe stack's list
 * (the last item on top, the first candidate of a batch on top of that batch). Swiped cards leave the
 * list for good; a redraw of the tab does not bring them back.
 */
export class DiscoverPile {
  status: PileStatus = 'loading';
  /** The swipe stack's list, shortened by the stack itself. */
  readonly items: SwiperItem[] = [];
  private readonly users: User[] = [];
  private readonly inPile = new Set<string>();
  private batches: CandidateBatches | null = null;
  private fetching = false;
  private generation = 0;
  private started = false;
  private active = false;
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(
    private readonly makeItem: (user: User) => SwiperItem,
    private readonly sources: PileSources = cloudSources(),
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the first selection once; later calls only resume the announcements. */
  start(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  stop(): void {
    this.active = false;
  }

  /** The person whose card is on top. */
  get topUser(): User | undefined {
    return this.users.at(-1);
  }

  /** Nothing left to offer and nothing more to come. */
  get finished(): boolean {
    return this.status === 'ready' && this.items.length === 0 && !this.fetching;
  }

  /** Runs a new selection, as the first load did. */
  searchAgain(): void {
    this.items.splice(0);
    this.users.splice(0);
    this.inPile.clear();
    this.status = 'loading';
    this.changed();
    void this.load();
  }

  /** Takes a person's card off the pile without a swipe; gives the person when the card was there. */
  remove(userId: string): User | undefined {
    const index = this.users.findIndex((user) => user.userId === userId);
    if (index < 0) return undefined;
    this.items.splice(index, 1);
    return this.takeSwiped(index);
  }

  /** The candidate whose card left the stack from that index; asks for more when few are left. */
  takeSwiped(index: number): User | undefined {
    const [user] = this.users.splice(index, 1);
    if (user) {
      swipedThisSession.add(`${UserModel.instance.user?.userId}:${user.userId}`);
      this.inPile.delete(user.userId);
    }
    this.refillIfLow();
    this.changed();
    return user;
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.fetching = true;
    try {
      // One round for all three: the search reads the nearest cells while the dislikes arrive.
      const dislikes = this.sources.readDislikes();
      const checked = this.sources.checkMaxDistance();
      const batches = this.sources.openSelection(dislikes);
      const [batch] = await Promise.all([batches.next(firstCards), dislikes, checked]);
      if (generation !== this.generation) return;
      this.batches = batches;
      this.addUnderneath(batch);
      this.status = 'ready';
    } catch (error) {
      console.debug(`loadCandidates() -> error: ${String(error)}`);
      if (generation === this.generation) this.status = 'failed';
    } finally {
      if (generation === this.generation) this.fetching = false;
    }
    this.refillIfLow();
    this.changed();
  }

  private refillIfLow(): void {
    const batches = this.batches;
    if (!batches || batches.exhausted || this.fetching || this.items.length > refillAt) return;
    const generation = this.generation;
    this.fetching = true;
    void batches
      .next()
      .then(
        (batch) => {
          if (generation === this.generation) this.addUnderneath(batch);
        },
        (error: unknown) => {
          console.debug(`nextCandidates() -> error: ${String(error)}`);
          // A failed selection stays failed: the end of the pile offers a new one instead of retrying this.
          if (generation === this.generation) this.batches = null;
        },
      )
      .finally(() => {
        if (generation !== this.generation) return;
        this.fetching = false;
        this.refillIfLow();
        this.changed();
      });
  }

  /** Puts a batch under the cards already in the pile, its first candidate uppermost. */
  private addUnderneath(batch: readonly DocumentSnapshot[]): void {
    const me = UserModel.instance.user?.userId;
    const fresh: User[] = [];
    for (const document of batch) {
      const user = readCandidate(document);
      if (!user || this.inPile.has(user.userId) || swipedThisSession.has(`${me}:${user.userId}`)) continue;
      if (me && this.sources.swipeWaits(me, user.userId)) continue;
      this.inPile.add(user.userId);
      fresh.push(user);
    }
    fresh.reverse();
    this.users.unshift(...fresh);
    this.items.unshift(...fresh.map(this.makeItem));
  }

  private changed(): void {
    this.version += 1;
    if (this.active) this.listeners.forEach((listener) => listener());
  }
}

function readCandidate(document: DocumentSnapshot): User | null {
  try {
    return User.fromDocument(document.data() ?? {});
  } catch (error) {
    console.debug(`User.fromDocument() -> error: ${String(error)}`);
    return null;
  }
}
