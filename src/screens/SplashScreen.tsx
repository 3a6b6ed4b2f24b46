import './SplashScreen.css';

import { MyCircularProgress } from '@/widgets/MyCircularProgress';

/** The start-up screen: drawn without the UI toolkit, while the rest of the app loads. */
export function SplashScreen() {
  return (
    <main className="splash-screen on-primary">
      <h1 className="splash-screen__title">Vamor</h1>
      <MyCircularProgress />
    </main>
  );
}
