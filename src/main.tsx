import '@fontsource/fredoka/700.css';
import './theme/base.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { appNavigator } from '@/helpers/navigation/appNavigator';
import { NavigatorView } from '@/helpers/navigation/NavigatorView';
import { LaunchCheck } from '@/screens/launch/LaunchCheck';
import { routeTo } from '@/screens/launch/launchRoutes';
import { SplashScreen } from '@/screens/SplashScreen';

// Every entry into the app starts on the start-up screen, drawn before the UI toolkit has loaded.
const launch = new LaunchCheck((target) => routeTo(target));
appNavigator.replaceAll(<SplashScreen launch={launch} />);

const root = createRoot(document.getElementById('root')!);
root.render(
  <StrictMode>
    <NavigatorView navigator={appNavigator} />
  </StrictMode>,
);
void launch.start();

// The UI toolkit is large: it loads while the start-up screen shows.
void import('./App').then(({ App }) =>
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
