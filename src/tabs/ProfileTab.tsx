/*
 * Builds a list of labelled entries on each render and draws them under the profile card. Most
 * entries push a screen onto the navigator; the others open a dialog, an outside page, or run an
 * account action. The signed-in user's status decides the wording of the visibility entry, and the
 * delete dialog shares one confirmation object across openings.
 */
import './ProfileTab.css';

import { createOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';

import { showDeleteAccountDialog } from '@/dialogs/DeleteAccountDialog';
import { AppHelper } from '@/helpers/AppHelper';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import { DeleteAccountScreen } from '@/screens/account/DeleteAccountScreen';
import { SecurityScreen } from '@/screens/account/SecurityScreen';
import { ProfileStatisticsCard } from '@/screens/connections/ProfileStatisticsCard';
import { HomeScreen } from '@/screens/HomeScreen';
import { InviteScreen } from '@/screens/invite/InviteScreen';
import { EditProfileScreen } from '@/screens/profile/EditProfileScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { logOut, switchProfileVisibility } from '@/tabs/profile/accountActions';
import { DeleteConfirmation } from '@/tabs/profile/deleteConfirmation';
import { ProfileEntry, type ProfileEntryProps } from '@/tabs/profile/ProfileEntry';
import { ProfileBasicInfoCard } from '@/widgets/ProfileBasicInfoCard';

/**
 * Page indexes passed to HomeScreen, so they must change together with the order of its pages.
 */
const firstQuestionPage = 5;
const notificationsPage = 3;

/** The own-profile tab: who one is, and the entries to editing, settings and the account. */
export function ProfileTab() {
  const navigator = useNavigator();
  // Read through the hook rather than straight from the instance, so that the visibility entry can
  // follow a change of the user's status.
  const model = useModel(UserModel.instance);
  // Lives as long as the tab, so the dialog shows again what was typed before.
  const [confirmation] = useState(() => new DeleteConfirmation());
  // With no user loaded this is false, as it is for any status other than 'active', and the entry
  // then reads 'Show My Profile'.
  const active = model.user?.userStatus === 'active';

  // Labels double as React keys below, so no two entries may share one. When the status changes,
  // the visibility entry gets a new label and therefore a new key, and React mounts it afresh.
  const entries: readonly ProfileEntryProps[] = [
    {
      label: 'Edit Gallery',
      icon: { ionicon: createOutline },
      onClick: () => navigator.push(<EditProfileScreen />),
    },
    {
      label: 'Edit Profile',
      icon: { ionicon: createOutline },
      // Editing the profile reuses the question pages of the home screen, pushed as a new screen
      // on top of this one.
      onClick: () => navigator.push(<HomeScreen pageIndex={firstQuestionPage} />),
    },
    {
      label: 'Notification',
      icon: { asset: 'assets/icons/bell_icon.svg' },
      onClick: () => navigator.push(<HomeScreen pageIndex={notificationsPage} />),
    },
    {
      label: 'Security',
      icon: { asset: 'assets/icons/lock_icon.svg' },
      onClick: () => navigator.push(<SecurityScreen />),
    },
    {
      label: 'Invite',
      icon: { asset: 'assets/icons/user_2_icon.svg' },
      onClick: () => navigator.push(<InviteScreen />),
    },
    {
      label: 'Profile Statistics',
      icon: { asset: 'assets/icons/discover_icon.svg' },
      onClick: () => navigator.push(<ProfileStatisticsCard />),
    },
    {
      label: 'Settings',
      icon: { asset: 'assets/icons/settings_icon.svg' },
      onClick: () => navigator.push(<SettingsScreen />),
    },
    {
      label: 'User-generated Content Policy',
      icon: { asset: 'assets/icons/info_icon.svg' },
      // The page lives outside the app; a device that cannot open it says nothing.
      onClick: () =>
        void AppHelper.openUerGeneratedContentPage().catch((error: unknown) => console.debug(String(error))),
    },
    {
      label: 'Delete Account',
      icon: { asset: 'assets/icons/close_icon.svg' },
      // The callback is handed to the dialog and not run here. It replaces the whole screen stack
      // where other entries push, so this tab is not left underneath the deletion screen.
      onClick: () =>
        showDeleteAccountDialog(confirmation, () => navigator.replaceAll(<DeleteAccountScreen />)),
    },
    {
      label: active ? 'Hide My Profile' : 'Show My Profile',
      icon: active ? { asset: 'assets/icons/hide.png' } : { ionicon: eyeOutline },
      // The status is not passed along; only the label and icon depend on the value read in this
      // render.
      onClick: () => switchProfileVisibility(),
    },
    { label: 'Logout', icon: { asset: 'assets/icons/log_out_icon.svg' }, onClick: () => void logOut() },
  ];

  return (
    <section className="profile-tab" aria-labelledby="profile-tab-heading">
      <h2 id="profile-tab-heading" className="visually-hidden">
        Profile
      </h2>
      <ProfileBasicInfoCard />
      <nav className="profile-tab__entries" aria-label="Profile">
        {entries.map((entry) => (
          <ProfileEntry key={entry.label} {...entry} />
        ))}
      </nav>
    </section>
  );
}
