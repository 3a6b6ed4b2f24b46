/*
 * Builds the page's queue on the first call and shares it afterwards, wiring it to the signed-in
 * user, local storage and the window's connection events. The queue hands `sendSwipe` one swipe at
 * a time and drops it once the promise resolves.
 */
import { DislikesApi } from '@/api/DislikesApi';
import { LikesApi } from '@/api/LikesApi';
import { UserModel } from '@/models/UserModel';

import { type PendingSwipe, SwipeQueue } from './swipeQueue';

async function sendSwipe(swipe: PendingSwipe): Promise<void> {
  if (swipe.like) {
    const { userId, message, recordId } = swipe;
    console.debug(`likeResult: ${await new LikesApi().storeLike(userId, message, recordId)}`);
  } else {
    console.debug(`onDislikeResult: ${await new DislikesApi().storeDislike(swipe.userId, swipe.recordId)}`);
  }
}

let queue: SwipeQueue | null = null;

/** The page's one queue of swipes waiting to be stored. */
export function swipeQueue(): SwipeQueue {
  queue ??= new SwipeQueue({
    send: sendSwipe,
    // Asked again before each send, so a change of account takes effect even during a flush.
    signedIn: () => UserModel.instance.user?.userId,
    storage: window.localStorage,
    connection: window,
  });
  return queue;
}
