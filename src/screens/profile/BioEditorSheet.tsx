/*
 * Opens a dismissible sheet whose text area starts with the bio passed in, and writes the edited
 * text back through the user model. The overlay handle is handed to the form, so the form closes
 * its own sheet, on Cancel or after a successful save. A successful save goes on to a confirmation
 * dialog, and that dialog's action leads to the home screen at page 4.
 */
import './BioEditorSheet.css';

import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';

import { successDialog } from '@/dialogs/commonDialogs';
import { dialogs } from '@/dialogs/overlays';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { snackFailure } from '@/dialogs/safety/outcomeSnacks';
import { translate } from '@/helpers/AppLocalizations';
import { appNavigator } from '@/helpers/navigation/appNavigator';
import { UserModel } from '@/models/UserModel';
import { HomeScreen } from '@/screens/HomeScreen';

const heading = 'Write a fun intro';

/** Lets the signed-in user rewrite their bio. */
export function showBioEditor(bio: string): OverlayHandle {
  return dialogs.open({
    kind: 'message',
    presentation: 'sheet',
    dismissible: true,
    label: heading,
    render: (sheet) => <BioEditor bio={bio} sheet={sheet} />,
  });
}

function BioEditor({ bio, sheet }: { bio: string; sheet: OverlayHandle }) {
  // The prop only seeds this state, so a later change of the prop would not overwrite what is
  // being typed.
  const [text, setText] = useState(bio);
  const [saving, setSaving] = useState(false);

  // The sheet stays open until the bio is stored, so nothing typed is lost when it cannot be.
  const save = async () => {
    const me = UserModel.instance.user;
    if (!me) return;
    setSaving(true);
    try {
      // Trimmed on the way out: "  hi  " is sent as "hi", and a text of spaces alone as an empty
      // bio.
      await UserModel.instance.saveUserData({ user_bio: text.trim() }, me.userId);
    } catch {
      // Only the failure path turns Save back on; on success the sheet closes and takes the button
      // with it.
      setSaving(false);
      snackFailure('Your bio could not be saved.');
      return;
    }
    sheet.close();
    successDialog(translate('profile_updated_successfully...'), (dialog) => {
      dialog.close();
      appNavigator.push(<HomeScreen pageIndex={4} />);
    });
  };

  return (
    <div className="bio-editor">
      <h2>{heading}</h2>
      <IonTextarea
        fill="outline"
        label="A little bit about you..."
        labelPlacement="stacked"
        rows={5}
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
      />
      <div className="bio-editor__actions">
        <IonButton color="danger" onClick={() => sheet.close()}>
          Cancel
        </IonButton>
        <IonButton color="success" disabled={saving} onClick={() => void save()}>
          Save
        </IonButton>
      </div>
    </div>
  );
}
