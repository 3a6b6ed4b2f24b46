import { type DocumentSnapshot, type DocumentStore, query, serverTimestamp, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';

import { currentUser } from './currentUser';
import { NotificationsApi } from './NotificationsApi';
import { newestFirst } from './paging';

const visitsCollection = 'Visits';

/** Profile visits: only the first visit of each visitor is recorded, counted and notified. */
export class VisitsApi {
  constructor(
    private readonly store: DocumentStore = getCloud().store,
    private readonly notifications: NotificationsApi = new NotificationsApi(store),
  ) {}

  /**
   * Starts recording my first visit of a user's profile (then they are notified and pushed; the
   * service raises their count); my own profile is never recorded.
   */
  visitUserProfile(visitedUserId: string, message: string): void {
    void (async () => {
      let me: string;
      let existing: boolean;
      try {
        me = currentUser().userId;
        if (visitedUserId === me) return;
        existing = !(await this.store.getDocs(this.visitOf(me, visitedUserId))).empty;
      } catch (error) {
        console.debug(`visitUserProfile() -> error: ${String(error)}`);
        return;
      }
      if (existing) {
        console.debug('You already visited the user');
        return;
      }
      void this._saveVisit(me, visitedUserId, message);
      console.debug('visitUserProfile() -> success');
    })();
  }

  private async _saveVisit(me: string, visitedUserId: string, message: string): Promise<void> {
    try {
      await this.store.addDoc(visitsCollection, {
        visited_user_id: visitedUserId,
        visited_by_user_id: me,
        timestamp: serverTimestamp(),
      });
      this.notifications.saveNotification(message, visitedUserId, 'visit');
      await this.notifications.sendPushNotification(message, me, 'visit', visitedUserId);
    } catch (error) {
      console.debug(`_saveVisit() -> error: ${String(error)}`);
    }
  }

  /** A page of the visits I received, newest first; with `loadMore`, the page after `userLastDoc`. */
  async getUserVisits(loadMore = false, userLastDoc?: DocumentSnapshot): Promise<DocumentSnapshot[]> {
    try {
      const received = where('visited_user_id', '==', currentUser().userId);
      const page = await this.store.getDocs(
        newestFirst(visitsCollection, received, { loadMore, lastDoc: userLastDoc }),
      );
      return [...page.docs];
    } catch (error) {
      console.debug(`getUserVisits() -> error: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Matches one direction only: a visit from B to A does not count as one from A to B.
   */
  private visitOf(visitorId: string, visitedUserId: string) {
    return query(
      visitsCollection,
      where('visited_by_user_id', '==', visitorId),
      where('visited_user_id', '==', visitedUserId),
    );
  }
}
