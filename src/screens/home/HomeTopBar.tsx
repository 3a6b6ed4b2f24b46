/*
 * Draws the home header in one of two forms: the logo with a settings button on page 0, or a back
 * button with a title on the other pages. It holds no state of its own; the parent passes in the
 * page and highlighted tab, and taps go back to it through the callbacks.
 */
import './HomeTopBar.css';

import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { homeTitle } from '@/screens/home/homePages';
import { palette } from '@/theme/palette';
import { appLogoPath } from '@/widgets/AppLogo';
import { assetUrl } from '@/widgets/assetUrl';
import { SvgIcon } from '@/widgets/SvgIcon';

export interface HomeTopBarProps {
  pageIndex: number;
  /**
   * Affects only the title: with tab 2 highlighted, page 1 reads "See who likes you" instead of
   * "Chats", though page 14 keeps its own title.
   */
  highlightedTab: number;
  onBack: () => void;
  onOpenSettings: () => void;
}

/** The home screen's top bar, which changes with the page shown. */
export function HomeTopBar({ pageIndex, highlightedTab, onBack, onOpenSettings }: HomeTopBarProps) {
  // homeTitle returns null for page 0, so this branch has to come before the titled bar.
  if (pageIndex === 0) {
    return (
      <IonHeader className="home-top-bar">
        <IonToolbar>
          <div slot="start" className="home-top-bar__logo">
            <SvgIcon src={appLogoPath} width={100} height={40} color={palette.secondary} label="Vamor" />
          </div>
          <IonButtons slot="end">
            <IonButton aria-label="Discovery settings" onClick={onOpenSettings}>
              <img src={assetUrl('assets/icons/list.png')} width={28} height={28} alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
    );
  }
  return (
    <IonHeader className="home-top-bar">
      <IonToolbar color="secondary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <img src={assetUrl('assets/icons/back_button.png')} width={28} height={28} alt="" />
          </IonButton>
        </IonButtons>
        <IonTitle>{homeTitle(pageIndex, highlightedTab)}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
