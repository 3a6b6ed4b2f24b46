import './ProfileLinkView.css';

import { IonButton } from '@ionic/react';

import type { User } from '@/datas/User';
import { useAppLocalizations } from '@/helpers/AppLocalizations';

/** The user a shared profile link points at, until the full profile can be shown. */
export function ProfileLinkView({ user, onClose }: { user: User; onClose: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className="profile-link-view">
      <h2>{user.userFullname}</h2>
      <IonButton color="secondary" shape="round" onClick={onClose}>
        {texts.translate('OK')}
      </IonButton>
    </div>
  );
}
