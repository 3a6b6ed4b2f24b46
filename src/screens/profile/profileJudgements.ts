import { currentUser } from '@/api/currentUser';
import { DislikesApi } from '@/api/DislikesApi';
import { LikesApi } from '@/api/LikesApi';
import { MatchesApi } from '@/api/MatchesApi';
import type { User } from '@/datas/User';
import { showItsMatchDialog } from '@/dialogs/ItsMatchDialog';
import { snackRefusal } from '@/dialogs/safety/outcomeSnacks';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { translate } from '@/helpers/AppLocalizations';
import { firstNameOf } from '@/helpers/firstName';

/**
 * Likes the profile shown: a like back from them makes a match, celebrated at once; a like of a
 * profile disliked before takes that dislike back.
 */
export function likeProfile(user: User, options: { fromDislikedList: boolean }): void {
  new MatchesApi().checkMatch(user.userId, (isMatch) => {
    if (isMatch) showItsMatchDialog(user, { keepPassing: false });
  });
  const message = `${firstNameOf(currentUser().userFullname)}, ${translate('liked_your_profile_click_and_see')}`;
  new LikesApi().likeUser(user.userId, message, (isNew) => {
    if (!isNew) {
      snackRefusal('you_already_liked_this_profile');
      return;
    }
    showSnackMessage(`${translate('like_sent_to')} ${user.userFullname}`, snackColors.success);
    if (options.fromDislikedList) new DislikesApi().deleteDislikedUser(user.userId);
  });
}

/** Dislikes the profile shown; only a repeat is remarked on. */
export function dislikeProfile(user: User): void {
  new DislikesApi().dislikeUser(user.userId, (isNew) => {
    if (!isNew) snackRefusal('you_already_disliked_this_profile');
  });
}
