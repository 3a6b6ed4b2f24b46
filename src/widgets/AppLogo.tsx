/*
 * Renders the logo image at a fixed size, resolving its exported path through assetUrl.
 */
import './AppLogo.css';

import { assetUrl } from '@/widgets/assetUrl';

export const appLogoPath = 'assets/images/app_logo.png';

/** The app logo, 150 by 60, centred. */
export function AppLogo() {
  return <img className="app-logo" src={assetUrl(appLogoPath)} width={150} height={60} alt="Vamor" />;
}
