/*
 * Maps a page index to the component drawn for it: 0 to 4 are checked one by one, higher ones are
 * looked up in a table. Moving to an index with another component makes React unmount the former
 * page, so state kept inside that page is lost.
 */
import type { ReactElement } from 'react';

import { homePageNames } from '@/screens/home/homePages';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { BioVoiceScreen } from '@/screens/profile/BioVoiceScreen';
import { SelfieScreen } from '@/screens/profile/SelfieScreen';
import {
  BabiesScreen,
  HabbitsScreen,
  HowTallScreen,
  MoreAboutScreen,
  QualificationScreen,
  ReligionScreen,
  SmokeScreen,
  ZodiacScreen,
} from '@/screens/questionnaire/questionScreens';
import { ComingSoonPage } from '@/tabs/ComingSoonPage';
import { ConversationsTab } from '@/tabs/ConversationsTab';
import { DiscoverTab } from '@/tabs/DiscoverTab';
import { MatchesTab } from '@/tabs/MatchesTab';
import { ProfileTab } from '@/tabs/ProfileTab';

/**
 * Holds functions, so only the chosen page's element is created.
 */
const questionnairePages: Readonly<Record<number, () => ReactElement>> = {
  5: () => <MoreAboutScreen />,
  6: () => <HowTallScreen />,
  7: () => <QualificationScreen />,
  8: () => <BabiesScreen />,
  9: () => <ZodiacScreen />,
  10: () => <ReligionScreen />,
  11: () => <HabbitsScreen />,
  12: () => <SmokeScreen />,
  13: () => <BioVoiceScreen />,
  14: () => <SelfieScreen />,
};

/** What the body of a home screen shows on the page. */
export function HomePageContent({ pageIndex }: { pageIndex: number }) {
  if (pageIndex === 0) return <DiscoverTab />;
  if (pageIndex === 1) return <ConversationsTab />;
  if (pageIndex === 2) return <MatchesTab />;
  if (pageIndex === 3) return <NotificationsScreen />;
  if (pageIndex === 4) return <ProfileTab />;
  // An index without an entry gives undefined, the optional call passes that on, and the
  // placeholder is shown with that index's name: 7 draws QualificationScreen, 15 the placeholder.
  return questionnairePages[pageIndex]?.() ?? <ComingSoonPage name={homePageNames[pageIndex]} />;
}
