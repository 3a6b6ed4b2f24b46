import { LikesApi } from '@/api/LikesApi';
import { MatchesApi } from '@/api/MatchesApi';
import { MessagesApi } from '@/api/MessagesApi';
import type { User } from '@/datas/User';
import { confirmDialog, errorDialog } from '@/dialogs/commonDialogs';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { snackFailure } from '@/dialogs/safety/outcomeSnacks';
import { runCovered } from '@/dialogs/safety/runCovered';
import { translate } from '@/helpers/AppLocalizations';

const closeDialog = (dialog: OverlayHandle) => dialog.close();

/** Asks, then deletes my copy of the chat; then `onDeleted`. An open chat stays open and empties. */
export function confirmDeleteConversation(peerId: string, onDeleted: () => void = () => {}): OverlayHandle {
  return confirmDialog(
    translate('conversation_will_be_deleted'),
    closeDialog,
    (dialog) => {
      dialog.close();
      runCovered(() => new MessagesApi().deleteChat(peerId)).then(onDeleted, () =>
        snackFailure('The conversation could not be deleted.'),
      );
    },
    translate('DELETE'),
    translate('delete_conversation'),
  );
}

/**
 * Asks, then deletes the match on both sides, my copy of the chat and my like of the peer, one after
 * the other, and closes the chat. What fails stops there and says so; the chat stays open then.
 */
export function confirmDeleteMatch(peer: User, closeChat: () => void): OverlayHandle {
  const message =
    `${translate('are_you_sure_you_want_to_delete_your_match_with')}: ${peer.userFullname}?\n\n` +
    translate('this_action_cannot_be_reversed');
  return errorDialog(message, {
    title: translate('delete_match'),
    positiveText: translate('DELETE'),
    negativeAction: closeDialog,
    positiveAction: (dialog) => {
      runCovered(async () => {
        await new MatchesApi().deleteMatch(peer.userId);
        await new MessagesApi().deleteChat(peer.userId);
        new LikesApi().deleteLike(peer.userId);
      }).then(
        () => {
          dialog.close();
          closeChat();
        },
        () => {
          dialog.close();
          snackFailure('The match could not be deleted.');
        },
      );
    },
  });
}
