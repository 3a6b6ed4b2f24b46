import { MatchesApi } from '@/api/MatchesApi';
import { getCloud } from '@/cloud/cloud';
import type { User } from '@/datas/User';
import { showItsMatchDialog } from '@/dialogs/ItsMatchDialog';
import { translate } from '@/helpers/AppLocalizations';
import { firstNameOf } from '@/helpers/firstName';
import { whenIdle } from '@/helpers/whenIdle';
import { UserModel } from '@/models/UserModel';
import { SwiperPosition } from '@/plugins/swipeStack';

import { swipeQueue } from './pageSwipeQueue';

/** Turns each swipe of the discover tab into a like (with the match check) or a dislike. */
export class SwipeOutcomes {
  private readonly matches = new MatchesApi();

  /**
   * The swipe is kept at once, so a closed app or a cut connection loses nothing; it is sent once
   * the next card is up, so the frames that bring it up stay free for drawing.
   */
  swiped(candidate: User, position: SwiperPosition): void {
    const me = UserModel.instance.user;
    if (position === SwiperPosition.None || !me) return;
    const like = position === SwiperPosition.Right;
    const collection = like ? 'Likes' : 'Dislikes';
    swipeQueue().add({
      recordId: getCloud().store.newDoc(collection).id,
      by: me.userId,
      userId: candidate.userId,
      like,
      message: `${firstNameOf(me.userFullname)}, ${translate('liked_your_profile_click_and_see')}`,
    });
    whenIdle(() => {
      // Only the other side's earlier like counts, so the check need not wait for this like.
      if (like) this.checkMatch(candidate);
      void swipeQueue().flush();
    });
  }

  private checkMatch(candidate: User): void {
    this.matches.checkMatch(candidate.userId, (isMatch) => {
      if (isMatch) showItsMatchDialog(candidate, { keepPassing: true });
    });
  }
}
