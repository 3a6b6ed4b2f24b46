import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/league-spartan/400.css';
import '@fontsource/league-spartan/700.css';
import './theme/ionic.css';

import { IonApp, setupIonicReact } from '@ionic/react';

import { SplashScreen } from '@/screens/SplashScreen';

setupIonicReact({ mode: 'md' });

export function App() {
  return (
    <IonApp>
      <SplashScreen />
    </IonApp>
  );
}
