import '@fontsource/fredoka/700.css';
import './theme/base.css';
import './screens/SplashScreen.css';
import './widgets/MyCircularProgress.css';

import { withinTimeLimit } from '@/helpers/timeLimit';
import { LaunchCheck, launchStepTimeLimitMs } from '@/screens/launch/LaunchCheck';
import { routeTo } from '@/screens/launch/launchRoutes';
import { splashScreenId } from '@/screens/launch/splashHandOver';
import { followLaunch } from '@/screens/launch/splashView';

// Every entry into the app starts on the start-up screen the page drew; this script takes it over
// without the UI toolkit, which loads meanwhile.
const launch = new LaunchCheck((target) => routeTo(target));
followLaunch(document.getElementById(splashScreenId)!, launch);
void launch.start();

withinTimeLimit(import('./App'), launchStepTimeLimitMs, 'loadApp').then(
  ({ mountApp }) => mountApp(document.getElementById('root')!),
  (error: unknown) => launch.appFailedToLoad(error),
);
