/*
 * Draws the photos, facts and bio of the user passed in, or of the stored record when that user is
 * the signed-in one. A single comparison of ids, `isOwnProfile`, settles which controls appear:
 * one's own profile gets the edit button beside the bio, another's gets report and, if the caller
 * asked for it, the footer with like. The screen keeps no state of its own. Reporting, liking,
 * disliking and editing the bio are handed to other modules, and an edit comes back through the
 * user model.
 */
import './ProfileScreen.css';

import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { close, flag, heartOutline } from 'ionicons/icons';

import type { User } from '@/datas/User';
import { ReportDialog } from '@/dialogs/ReportDialog';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useScreen } from '@/helpers/navigation/ScreenContext';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import { Carousel } from '@/plugins/carousel';
import { showBioEditor } from '@/screens/profile/BioEditorSheet';
import { ProfileFacts } from '@/screens/profile/ProfileFacts';
import { dislikeProfile, likeProfile } from '@/screens/profile/profileJudgements';
import { assetUrl } from '@/widgets/assetUrl';
import { CicleButton } from '@/widgets/CicleButton';

export interface ProfileScreenProps {
  user: User;
  /** Shows the bar with like (and dislike). */
  showButtons: boolean;
  /**
   * Matters only when `showButtons` is true and the profile is someone else's; the footer then
   * holds like alone.
   */
  hideDislike: boolean;
  /**
   * Passed on unchanged to `likeProfile`; neither dislike nor the drawing of the screen depends on
   * it.
   */
  fromDislikedList: boolean;
}

/** One user's whole profile: photos, facts and bio, with like and dislike where it was opened for them. */
export function ProfileScreen({ user, showButtons, hideDislike, fromDislikedList }: ProfileScreenProps) {
  const screen = useScreen();
  const texts = useAppLocalizations();
  const model = useModel(UserModel.instance);
  // While the model holds no user, this compares undefined with an id and comes out false, so the
  // profile is treated as another person's and drawn from the `user` prop.
  const isOwnProfile = model.user?.userId === user.userId;
  // One's own profile follows the stored record, so an edited bio shows at once; nobody likes
  // or dislikes themselves, so it has no buttons whoever opens it.
  const shown = isOwnProfile && model.user ? model.user : user;

  // The content is drawn from `shown`, while report, like and dislike act on `user`. Those three
  // exist only where `isOwnProfile` is false, and there both names hold the same object.
  return (
    <IonPage className="profile-screen">
      <div className="profile-screen__top-bar">
        <button type="button" className="profile-screen__back" aria-label="Back" onClick={screen.close}>
          <img src={assetUrl('assets/icons/back_button.png')} width={32} height={32} alt="" />
        </button>
        {!isOwnProfile && (
          <CicleButton
            color="var(--ion-color-secondary)"
            margin={0}
            label={texts.translate('report')}
            onClick={() => new ReportDialog(user.userId).show()}
          >
            <IonIcon icon={flag} className="profile-screen__flag" aria-hidden="true" />
          </CicleButton>
        )}
      </div>
      <IonContent fullscreen>
        <Carousel images={model.getUserProfileImages(shown)} />
        <ProfileFacts user={shown} />
        <hr className="profile-screen__divider" />
        <div className="profile-screen__bio-heading">
          <h2>{texts.translate('bio')}</h2>
          {isOwnProfile && (
            <button
              type="button"
              className="profile-screen__edit"
              onClick={() => showBioEditor(shown.userBio)}
            >
              Edit
            </button>
          )}
        </div>
        <p className="profile-screen__bio">{shown.userBio}</p>
      </IonContent>
      {showButtons && !isOwnProfile && (
        <IonFooter className="profile-screen__buttons">
          {!hideDislike && (
            <CicleButton
              color="var(--vamor-text-muted)"
              margin={0}
              label="Dislike"
              onClick={() => dislikeProfile(user)}
            >
              <IonIcon icon={close} className="profile-screen__dislike-icon" aria-hidden="true" />
            </CicleButton>
          )}
          <CicleButton
            color="var(--ion-color-secondary)"
            margin={0}
            label="Like"
            onClick={() => likeProfile(user, { fromDislikedList })}
          >
            <IonIcon icon={heartOutline} className="profile-screen__like-icon" aria-hidden="true" />
          </CicleButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
