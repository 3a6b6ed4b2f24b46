/*
 * Asks for a short message and sends it to another user as a like. As with a report, the dialog
 * closes first and the write follows, so success and failure are both told by snack messages. An
 * empty message is the one case that keeps the dialog open.
 */
import './LikeUserDialog.css';

import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';

import { dialogs } from '@/dialogs/overlays';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { snackFailure } from '@/dialogs/safety/outcomeSnacks';
import { runCovered } from '@/dialogs/safety/runCovered';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { UserModel } from '@/models/UserModel';

/**
 * Used as the visible title and as the dialog's label, so the two stay the same.
 */
const heading = 'Say something';

/** Sends a like with a short personal message to the person on the card; `onSent` once it is stored. */
export function showLikeUserDialog(likedUserId: string, onSent?: () => void): OverlayHandle {
  return dialogs.open({
    kind: 'message',
    dismissible: true,
    label: heading,
    render: (dialog) => <LikeUserDialog likedUserId={likedUserId} dialog={dialog} onSent={onSent} />,
  });
}

interface LikeUserDialogProps {
  likedUserId: string;
  dialog: OverlayHandle;
  onSent?: () => void;
}

function LikeUserDialog({ likedUserId, dialog, onSent }: LikeUserDialogProps) {
  const texts = useAppLocalizations();
  const [message, setMessage] = useState('');

  const send = () => {
    // Spaces count as a message and are sent as they are.
    if (message.length === 0) {
      // Returns before `close`, so the refusal appears over the open dialog and the user can go on
      // typing.
      showSnackMessage('Please type your message', snackColors.refusal);
      return;
    }
    // Closing before the write means a second press cannot send from this dialog once it has gone;
    // the price is that the text is lost if sending fails.
    dialog.close();
    void sendLikeMessage(likedUserId, message).then((sent) => sent && onSent?.());
  };

  return (
    <div className="like-user-dialog">
      <h2>{heading}</h2>
      <IonTextarea
        fill="outline"
        label="Your message"
        labelPlacement="stacked"
        rows={3}
        autoGrow
        value={message}
        onIonInput={(event) => setMessage(event.detail.value ?? '')}
      />
      <div className="like-user-dialog__actions">
        <IonButton fill="clear" color="dark" onClick={() => dialog.close()}>
          {texts.translate('CANCEL')}
        </IonButton>
        <IonButton fill="clear" color="dark" onClick={send}>
          SEND
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Resolves to true only when the like is stored; `onSent` hangs on that answer.
 */
async function sendLikeMessage(likedUserId: string, message: string): Promise<boolean> {
  try {
    // Stores a record in `LikedUsers` holding the message, not an ordinary one in `Likes`.
    await runCovered(() => UserModel.instance.likeUserProfile(likedUserId, message));
  } catch {
    // Pass only the first sentence: the user sees "Your message could not be sent. Please try
    // again."
    snackFailure('Your message could not be sent.');
    return false;
  }
  console.debug('likeUserProfile() -> success');
  showSnackMessage('Your message has been sent', snackColors.success);
  return true;
}
