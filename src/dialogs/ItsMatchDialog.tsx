/*
 * Shows a fullscreen dialog with the signed-in user's photo beside the matched person's, and a
 * button that closes it and opens a chat with that person. A second button, present when
 * keepPassing is set, just closes it. The dialog does not work out whether there is a match; it
 * takes the caller's word for it.
 */
import './ItsMatchDialog.css';

import { IonButton, IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';

import type { User } from '@/datas/User';
import { HeartLayer } from '@/dialogs/match/HeartLayer';
import { dialogs } from '@/dialogs/overlays';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { firstNameOf } from '@/helpers/firstName';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import { openChatWith } from '@/screens/chatEntry';

const title = "It's A Match!";

/**
 * Celebrates a mutual like. With `keepPassing` (from the discover tab) it also offers to go on
 * swiping, which only closes it: the next card is never liked on the user's behalf.
 */
export function showItsMatchDialog(user: User, options: { keepPassing: boolean }): OverlayHandle {
  // dismissible is not set, so the host turns backdrop dismissal off; with keepPassing false, the
  // message button is the one way out that this dialog draws.
  return dialogs.open({
    kind: 'message',
    presentation: 'fullscreen',
    label: title,
    render: (dialog) => <ItsMatchDialog user={user} keepPassing={options.keepPassing} dialog={dialog} />,
  });
}

interface ItsMatchDialogProps {
  user: User;
  keepPassing: boolean;
  dialog: OverlayHandle;
}

function ItsMatchDialog({ user, keepPassing, dialog }: ItsMatchDialogProps) {
  const texts = useAppLocalizations();
  // Read through the model hook rather than passed in; it may be missing, hence the optional
  // access to the photo link below.
  const me = useModel(UserModel.instance).user;
  // For Ben Carter with English texts this becomes, once upper-cased, YOU AND BEN LIKED EACH
  // OTHER.
  const line = `${texts.translate('you_and')} ${firstNameOf(user.userFullname)} ${texts.translate('liked_each_other')}`;
  return (
    <div className="its-match-dialog">
      <h1 className="its-match-dialog__title">{title}</h1>
      <p className="its-match-dialog__line">{line.toUpperCase()}</p>
      <div className="its-match-dialog__photos">
        <img
          className="its-match-dialog__photo its-match-dialog__photo--mine"
          src={me?.userPhotoLink || undefined}
          alt=""
        />
        <img
          className="its-match-dialog__photo its-match-dialog__photo--theirs"
          src={user.userPhotoLink || undefined}
          alt={user.userFullname}
        />
        <HeartLayer />
      </div>
      <IonButton
        expand="block"
        color="light"
        className="its-match-dialog__send"
        onClick={() => {
          // Closed first, so the fullscreen dialog does not stay over the chat.
          dialog.close();
          openChatWith(user);
        }}
      >
        {texts.translate('send_a_message')}
        <IonIcon slot="end" icon={send} aria-hidden="true" />
      </IonButton>
      {keepPassing && (
        <IonButton
          expand="block"
          color="primary"
          className="its-match-dialog__keep"
          onClick={() => dialog.close()}
        >
          {texts.translate('keep_passing')}
        </IonButton>
      )}
    </div>
  );
}
