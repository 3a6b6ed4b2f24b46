import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import type { User } from '@/datas/User';
import { useScreen } from '@/helpers/navigation/ScreenContext';
import { HomePageContent } from '@/screens/home/HomePageContent';
import { isHomePage, lastTabPage } from '@/screens/home/homePages';
import { HomeSession } from '@/screens/home/HomeSession';
import { HomeTabBar } from '@/screens/home/HomeTabBar';
import { HomeTopBar } from '@/screens/home/HomeTopBar';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

/** The signed-in user's home: one page above the five-tab bar. */
export function HomeScreen({ pageIndex: initialPage = 0 }: { pageIndex?: number }) {
  const screen = useScreen();
  const { navigator } = screen;
  const [pageIndex, setPageIndex] = useState(() => (isHomePage(initialPage) ? initialPage : 0));
  // The bar starts on the first tab whatever page the screen opens on.
  const [highlightedTab, setHighlightedTab] = useState(0);

  useEffect(() => {
    // A shared profile link opens the full profile, with like and without dislike.
    const openProfile = (user: User) =>
      navigator.push(<ProfileScreen user={user} showButtons hideDislike fromDislikedList={false} />);
    const session = new HomeSession({ navigator, openProfile });
    session.start();
    return () => session.stop();
  }, [navigator]);

  const selectTab = (tab: number) => {
    setPageIndex(tab);
    setHighlightedTab(tab);
  };
  // Back on a questionnaire page returns through the questionnaire; on a tab it shows the first tab
  // here, rather than opening another home screen (with its own listeners) on top each time.
  const back = () => {
    if (pageIndex > lastTabPage) screen.close();
    else selectTab(0);
  };

  return (
    <IonPage className="home-screen" data-page-index={pageIndex}>
      <HomeTopBar
        pageIndex={pageIndex}
        highlightedTab={highlightedTab}
        onBack={back}
        onOpenSettings={() => navigator.push(<SettingsScreen />)}
      />
      <IonContent scrollY={pageIndex !== 0}>
        <HomePageContent pageIndex={pageIndex} />
      </IonContent>
      <IonFooter>
        <HomeTabBar highlightedTab={highlightedTab} onSelect={selectTab} />
      </IonFooter>
    </IonPage>
  );
}
