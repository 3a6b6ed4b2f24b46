import { DislikesApi } from '@/api/DislikesApi';
import { LikesApi } from '@/api/LikesApi';
import { MatchesApi } from '@/api/MatchesApi';
import type { User } from '@/datas/User';
import { showItsMatchDialog } from '@/dialogs/ItsMatchDialog';
import { translate } from '@/helpers/AppLocalizations';
import { whenIdle } from '@/helpers/whenIdle';
import { UserModel } from '@/models/UserModel';
import { SwiperPosition } from '@/plugins/swipeStack';

/** Turns each swipe of the discover tab into a like (with the match check) or a dislike. */
export class SwipeOutcomes {
  private readonly likes = new LikesApi();
  private readonly dislikes = new DislikesApi();
  private readonly matches = new MatchesApi();

  /** The records are written once the next card is up: the frames that bring it up stay free for drawing. */
  swiped(candidate: User, position: SwiperPosition): void {
    whenIdle(() => this.record(candidate, position));
  }

  private record(candidate: User, position: SwiperPosition): void {
    if (position === SwiperPosition.Right) this.like(candidate);
    else if (position === SwiperPosition.Left) {
      this.dislikes.dislikeUser(candidate.userId, (result) => console.debug(`onDislikeResult: ${result}`));
    }
  }

  /** The match check reads the likes before the new like is written: only the other side's earlier like counts. */
  private like(candidate: User): void {
    this.matches.checkMatch(candidate.userId, (isMatch) => {
      if (isMatch) showItsMatchDialog(candidate, { keepPassing: true });
    });
    const firstName = (UserModel.instance.user?.userFullname ?? '').split(' ')[0];
    const message = `${firstName}, ${translate('liked_your_profile_click_and_see')}`;
    this.likes.likeUser(candidate.userId, message, (result) => console.debug(`likeResult: ${result}`));
  }
}
