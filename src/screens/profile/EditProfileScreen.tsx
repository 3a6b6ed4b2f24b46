/*
 * Lets the signed-in user change photos and confirm the profile texts. The avatar and the gallery
 * slots share one photo source sheet: a tap records what the photo is for, and that same value
 * both opens the sheet and tells the store step where the file belongs. Deleting a slot runs
 * through its own confirmation. Saving passes the stored texts to the model and, once that reports
 * success, leads on to the user's own profile.
 */
import './EditProfileScreen.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useState } from 'react';

import { successDialog } from '@/dialogs/commonDialogs';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import { confirmDeleteSlot, storePhoto } from '@/screens/profile/photoActions';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { assetUrl } from '@/widgets/assetUrl';
import { BackBar } from '@/widgets/BackBar';
import { placeholderImage } from '@/widgets/GalleryImageCard';
import { ImageSourceSheet } from '@/widgets/ImageSourceSheet';
import { UserGallery } from '@/widgets/UserGallery';

/** What the open photo source sheet is choosing for: the profile photo or a gallery slot. */
type Target = { kind: 'profile' } | { kind: 'slot'; slot: number };

/** The profile photo and the nine gallery slots of the signed-in user. */
export function EditProfileScreen() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  // Goes through the hook and not straight to the instance, so that changes in the model can
  // redraw this screen.
  const model = useModel(UserModel.instance);
  const user = model.user;
  // Null means the source sheet is closed; any other value means it is open and says what for.
  const [target, setTarget] = useState<Target | null>(null);

  const onFile = async (file: Blob | null) => {
    // Without a file or a target there is nothing to store, and the target is left as it was.
    if (!file || !target) return;
    // An undefined slot stands for the profile photo. The target is cleared, which closes the
    // sheet, only when the store step reports true; after a failure it is kept, so another photo
    // can be chosen for the same place.
    if (await storePhoto(file, target.kind === 'slot' ? target.slot : undefined)) setTarget(null);
  };

  const makeProfilePhoto = (link: string) => {
    if (!user) return;
    // Only the link changes: a photo that is already in the gallery becomes the profile photo
    // without a new upload.
    model.updateUserData({ user_photo_link: link }, user.userId);
    showSnackMessage('Profile photo changed', snackColors.success);
  };

  const save = () => {
    if (!user) return;
    // The dialog sits in the callback, so it appears when the model reports the update as done and
    // not at the press.
    model.updateProfile(user.userBio.trim(), user.userJobTitle.trim(), user.userSchool.trim(), () =>
      successDialog(texts.translate('profile_updated_successfully'), (dialog) => {
        dialog.close();
        // Read again, because the update may have put a newer user into the model; the one from
        // this render is the fallback.
        const me = model.user ?? user;
        navigator.push(
          <ProfileScreen user={me} showButtons={false} hideDislike={false} fromDislikedList={false} />,
        );
      }),
    );
  };

  // Tests for truth and not for null, so an empty link gets the placeholder just as a missing user
  // does.
  const photo = user?.userPhotoLink ? user.userPhotoLink : assetUrl(placeholderImage);
  return (
    <IonPage className="edit-profile-screen">
      <BackBar
        title={texts.translate('edit_profile')}
        end={
          <IonButton color="secondary" onClick={save}>
            {texts.translate('SAVE')}
          </IonButton>
        }
      />
      <IonContent>
        <button
          type="button"
          className="edit-profile-screen__avatar"
          aria-label="Change the profile photo"
          onClick={() => setTarget({ kind: 'profile' })}
        >
          <img src={photo} alt="" data-testid="profile-photo" />
          <span className="edit-profile-screen__badge">
            <IonIcon icon={pencil} aria-hidden="true" />
          </span>
        </button>
        <p className="edit-profile-screen__label">{texts.translate('profile_photo')}</p>
        <h2 className="edit-profile-screen__heading">{texts.translate('gallery')}</h2>
        <UserGallery
          user={user}
          onChoose={(slot) => setTarget({ kind: 'slot', slot })}
          onDelete={confirmDeleteSlot}
          onMakeProfilePhoto={makeProfilePhoto}
        />
        <ImageSourceSheet isOpen={target !== null} onClose={() => setTarget(null)} onFile={onFile} />
      </IonContent>
    </IonPage>
  );
}
