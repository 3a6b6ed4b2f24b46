/*
 * Lists three counters from my user record as buttons, each of which pushes its own list screen
 * onto the navigator. The rows are built afresh from the current user on every render, and the
 * markup below only walks over them, so a new statistic needs just another entry in the array.
 */
import './ProfileStatisticsCard.css';

import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import {
  DislikedProfilesScreen,
  ProfileLikesScreen,
  ProfileVisitsScreen,
} from '@/screens/connections/connectionLists';
import { palette } from '@/theme/palette';
import { BackBar } from '@/widgets/BackBar';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * One button of the card. `labelKey` is both the translation key of the label and the React key,
 * so it must differ between rows. `screen` is only an element until a tap pushes it; building the
 * rows mounts none of the lists and loads nothing.
 */
interface StatisticRow {
  readonly icon: string;
  readonly labelKey: string;
  readonly count: number;
  readonly screen: ReactElement;
}

/** My three counters as stored, each leading to the list behind it. */
export function ProfileStatisticsCard() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const me = useModel(UserModel.instance).user;
  // The array order is the order on screen. A count falls back to 0 while there is no user or the
  // field is unset. It is read from my record, not from the list behind it, so the two can differ:
  // the list drops records whose user is gone, and that leaves the number here as it was.
  const rows: StatisticRow[] = [
    {
      icon: 'assets/icons/heart_icon.svg',
      labelKey: 'LIKES',
      count: me?.userTotalLikes ?? 0,
      screen: <ProfileLikesScreen />,
    },
    {
      icon: 'assets/icons/eye_icon.svg',
      labelKey: 'VISITS',
      count: me?.userTotalVisits ?? 0,
      screen: <ProfileVisitsScreen />,
    },
    {
      icon: 'assets/icons/close_icon.svg',
      labelKey: 'DISLIKED_PROFILES',
      count: me?.userTotalDisliked ?? 0,
      screen: <DislikedProfilesScreen />,
    },
  ];

  return (
    <IonPage className="profile-statistics">
      <BackBar title="Profile Statistics" />
      <IonContent className="ion-padding">
        <ul className="profile-statistics__card">
          {rows.map((row) => (
            <li key={row.labelKey}>
              <button
                type="button"
                className="profile-statistics__row"
                onClick={() => navigator.push(row.screen)}
              >
                <SvgIcon src={row.icon} width={28} height={28} color={palette.secondary} />
                <span className="profile-statistics__label">{texts.translate(row.labelKey)}</span>
                <span className="profile-statistics__count">{row.count}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
