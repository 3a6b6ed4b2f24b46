import { IonButton } from '@ionic/react';

import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { ProfileStatisticsCard } from '@/screens/connections/ProfileStatisticsCard';
import { EditProfileScreen } from '@/screens/profile/EditProfileScreen';
import { ComingSoonPage } from '@/tabs/ComingSoonPage';

/**
 * Stands in for the profile tab until it is built: its "Edit Gallery" and "Profile Statistics" entries, and the questionnaire's
 * last two pages, which its "Edit Profile" reaches once the questions before them exist.
 */
export function ProfileTabStandIn({ openHomePage }: { openHomePage: (pageIndex: number) => void }) {
  const navigator = useNavigator();
  return (
    <>
      <ComingSoonPage name="Profile" />
      <div className="ion-padding">
        <IonButton expand="block" color="secondary" onClick={() => navigator.push(<EditProfileScreen />)}>
          Edit Gallery
        </IonButton>
        <IonButton
          expand="block"
          color="secondary"
          fill="outline"
          onClick={() => navigator.push(<ProfileStatisticsCard />)}
        >
          Profile Statistics
        </IonButton>
        <IonButton expand="block" color="secondary" fill="outline" onClick={() => openHomePage(13)}>
          Add an intro
        </IonButton>
        <IonButton expand="block" color="secondary" fill="outline" onClick={() => openHomePage(14)}>
          Verify your profile
        </IonButton>
      </div>
    </>
  );
}
