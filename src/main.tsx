import '@fontsource/fredoka/700.css';
import './theme/base.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { SplashScreen } from '@/screens/SplashScreen';

const root = createRoot(document.getElementById('root')!);
root.render(
  <StrictMode>
    <SplashScreen />
  </StrictMode>,
);

// The UI toolkit is large: it loads while the start-up screen shows.
void import('./App').then(({ App }) =>
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
