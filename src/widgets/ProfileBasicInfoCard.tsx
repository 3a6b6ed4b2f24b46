import './ProfileBasicInfoCard.css';

import { IonIcon } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { firstNameOf } from '@/helpers/firstName';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { assetUrl } from '@/widgets/assetUrl';

/** The signed-in user at a glance: photo, first name and age, the badge, and a way to one's own profile. */
export function ProfileBasicInfoCard() {
  const model = useModel(UserModel.instance);
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  // A photo that cannot be loaded leaves the ring empty rather than showing a broken image.
  const [failedLink, setFailedLink] = useState<string | null>(null);
  const user = model.user;
  if (!user) return null;
  const photo = user.userPhotoLink !== failedLink ? user.userPhotoLink : '';
  // Worked out at every drawing, so a birthday passing while the app is open shows.
  const age = model.calculateUserAge(
    new Date(user.userBirthYear, user.userBirthMonth - 1, user.userBirthDay),
  );
  return (
    <div className="profile-basic-info-card">
      <div className="profile-basic-info-card__avatar">
        {photo ? (
          <img src={photo} alt="" onError={() => setFailedLink(photo)} />
        ) : (
          <span aria-hidden="true" />
        )}
      </div>
      <h2 className="profile-basic-info-card__name">
        {`${firstNameOf(user.userFullname)} ${age}`}
        {user.userVerify && (
          <img src={assetUrl('assets/images/verified_badge.png')} width={30} height={30} alt="Verified" />
        )}
      </h2>
      <button
        type="button"
        className="profile-basic-info-card__view"
        onClick={() =>
          navigator.push(
            <ProfileScreen user={user} showButtons={false} hideDislike fromDislikedList={false} />,
          )
        }
      >
        <IonIcon icon={eyeOutline} aria-hidden="true" />
        {texts.translate('view')}
      </button>
    </div>
  );
}
