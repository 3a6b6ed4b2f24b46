import './BlockedAccountScreen.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { AppModel } from '@/models/AppModel';
import { useModel } from '@/models/useModel';

/** The end of the launch for a blocked account: who to write to, and nothing to press. */
export function BlockedAccountScreen() {
  const texts = useAppLocalizations();
  const { appInfo } = useModel(AppModel.instance);
  return (
    <IonPage className="blocked-account-screen">
      <IonContent>
        <div className="blocked-account-screen__column">
          <div className="blocked-account-screen__lock">
            <IonIcon icon={lockClosed} aria-hidden="true" />
          </div>
          <h1>{texts.translate('oops')}</h1>
          <p>{texts.translate('your_account_was_blocked')}</p>
          <p>{texts.translate('please_contact_support_to_active_it')}</p>
          {/* The line stays even when no address is set. */}
          <p className="blocked-account-screen__email" data-testid="support-email">
            {appInfo?.appEmail ?? ''}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
