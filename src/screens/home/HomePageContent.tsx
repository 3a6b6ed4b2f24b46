import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { homePageNames } from '@/screens/home/homePages';
import { HomeScreen } from '@/screens/HomeScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { BioVoiceScreen } from '@/screens/profile/BioVoiceScreen';
import { SelfieScreen } from '@/screens/profile/SelfieScreen';
import { ComingSoonPage } from '@/tabs/ComingSoonPage';
import { ConversationsTab } from '@/tabs/ConversationsTab';
import { DiscoverTab } from '@/tabs/DiscoverTab';
import { MatchesTab } from '@/tabs/MatchesTab';
import { ProfileTabStandIn } from '@/tabs/ProfileTabStandIn';

/** What the body of a home screen shows on the page. */
export function HomePageContent({ pageIndex }: { pageIndex: number }) {
  const navigator = useNavigator();
  const openHomePage = (index: number) => navigator.push(<HomeScreen pageIndex={index} />);
  if (pageIndex === 0) return <DiscoverTab />;
  if (pageIndex === 1) return <ConversationsTab />;
  if (pageIndex === 2) return <MatchesTab />;
  if (pageIndex === 3) return <NotificationsScreen />;
  if (pageIndex === 4) return <ProfileTabStandIn openHomePage={openHomePage} />;
  if (pageIndex === 13) return <BioVoiceScreen />;
  if (pageIndex === 14) return <SelfieScreen />;
  return <ComingSoonPage name={homePageNames[pageIndex]} />;
}
