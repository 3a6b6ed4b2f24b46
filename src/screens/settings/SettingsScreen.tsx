/*
 * Hosts the two filter pages and owns the values they share. The pages get the same values and
 * setter, so a change made on one is still there after switching to the other. Writes are started
 * by the pages' controls, which leaves the button in the bar to confirm and go home.
 */
import './SettingsScreen.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { successDialog } from '@/dialogs/commonDialogs';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useScreen } from '@/helpers/navigation/ScreenContext';
import { UserModel } from '@/models/UserModel';
import { HomeScreen } from '@/screens/HomeScreen';
import { AdvancedFilters } from '@/screens/settings/AdvancedFilters';
import { BasicFilters } from '@/screens/settings/BasicFilters';
import { initUserSettings } from '@/screens/settings/settingsValues';
import { BackBar } from '@/widgets/BackBar';

/** The discovery filters; every control stores its value as it is set, "SAVE" only confirms. */
export function SettingsScreen() {
  const { navigator } = useScreen();
  const texts = useAppLocalizations();
  const [advanced, setAdvanced] = useState(false);
  // The initializer runs once, on the first render, so later changes to the user model do not
  // overwrite what is being edited. Without a user the settings are read as an empty map.
  const [values, setValues] = useState(() => initUserSettings(UserModel.instance.user?.userSettings));

  // Navigation waits for the dialog's callback, which closes the dialog before the screens beneath
  // it are replaced.
  const save = () =>
    successDialog(texts.translate('profile_updated_successfully'), (dialog) => {
      dialog.close();
      // Discovery starts again with the new filters, without the screens it was reached through.
      navigator.replaceAll(<HomeScreen pageIndex={0} />);
    });

  return (
    <IonPage className="settings-screen">
      <BackBar
        title={advanced ? 'Advanced Filters' : 'Filters'}
        end={<IonButton onClick={save}>{texts.translate('SAVE')}</IonButton>}
      />
      <IonContent>
        {advanced ? (
          <AdvancedFilters values={values} onChange={setValues} />
        ) : (
          <BasicFilters values={values} onChange={setValues} onAdvanced={() => setAdvanced(true)} />
        )}
      </IonContent>
    </IonPage>
  );
}
