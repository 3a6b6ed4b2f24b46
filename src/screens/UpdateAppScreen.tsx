/*
 * Renders one static page with a single control, a badge button that asks AppHelper to open the
 * app store. The app name and the badge's alt text are fixed; the other wording is looked up
 * through the localization hook.
 */
import './UpdateAppScreen.css';

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { AppHelper } from '@/helpers/AppHelper';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { AppLogo } from '@/widgets/AppLogo';
import { assetUrl } from '@/widgets/assetUrl';

const storeBadgePath = 'assets/images/google_play_badge.png';

function openStore(): void {
  // The click handler does not wait for this promise, so its rejection is caught here; without
  // that it would surface as an unhandled rejection. A failed attempt leaves the page as it was,
  // and the button can be pressed again.
  AppHelper.openAppStore().catch((error: unknown) =>
    console.debug(`openAppStore() -> error: ${String(error)}`),
  );
}

/** Shown when the store has a newer build: the only way on is installing it. */
export function UpdateAppScreen() {
  const texts = useAppLocalizations();
  return (
    <IonPage className="update-app-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.translate('update_application')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="update-app-screen__column">
          <AppLogo />
          <h1 className="update-app-screen__name">Vamor</h1>
          <p>{texts.translate('app_new_version')}</p>
          <p>{texts.translate('please_install_it_now')}</p>
          <p>{texts.translate('don_worry_your_data_will_not_be_lost')}</p>
          <hr />
          <p>{texts.translate('click_this_button_to_install')}</p>
          <button type="button" className="update-app-screen__badge" onClick={openStore}>
            <img src={assetUrl(storeBadgePath)} alt="Get it on Google Play" />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
