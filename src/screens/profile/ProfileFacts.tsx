/*
 * Turns one user's record into the text block under the photos. Age, distance, birthday and place
 * are worked out afresh on each render from the user passed in, and nothing is kept in state. Rows
 * share one small component for their look, and those for place and birthday are left out when
 * their condition fails, while the join date is shown regardless.
 */
import type { User } from '@/datas/User';
import { AppHelper } from '@/helpers/AppHelper';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { relativeTimeText } from '@/helpers/relativeTimeText';
import { UserModel } from '@/models/UserModel';
import { assetUrl } from '@/widgets/assetUrl';
import { CustomBadge } from '@/widgets/CustomBadge';
import { SvgIcon } from '@/widgets/SvgIcon';

const iconColour = 'var(--ion-color-secondary)';

/**
 * Takes a bare file name, to which the icon folder is added here. The icon is hidden from screen
 * readers, since the text carries the meaning.
 */
function FactRow({ icon, text }: { icon: string; text: string }) {
  return (
    <p className="profile-facts__row">
      <span aria-hidden="true">
        <SvgIcon src={`assets/icons/${icon}`} width={20} height={20} color={iconColour} />
      </span>
      <span>{text}</span>
    </p>
  );
}

/** Name, age, badges and the facts under the photos. */
export function ProfileFacts({ user }: { user: User }) {
  const texts = useAppLocalizations();
  // Date counts months from 0 while the record counts from 1, hence the minus one: 1995, 3, 14
  // becomes new Date(1995, 2, 14), which is 14 March. Without it each birthday would fall a month
  // late.
  const age = UserModel.instance.calculateUserAge(
    new Date(user.userBirthYear, user.userBirthMonth - 1, user.userBirthDay),
  );
  const distance = AppHelper.getDistanceBetweenUsers(user.userGeoPoint.latitude, user.userGeoPoint.longitude);
  // Uses the stored month as it is, without the shift above and without padding, so the same
  // person reads 1995/3/14.
  const birthday = `${user.userBirthYear}/${user.userBirthMonth}/${user.userBirthDay}`;
  // A user who has not shared a place yet gets no row of a lone comma.
  const place = [user.userLocality, user.userCountry].filter((part) => part !== '').join(', ');
  return (
    <div className="profile-facts">
      <div className="profile-facts__title">
        <h1>{`${user.userFullname}, ${age}`}</h1>
        {user.userVerify && (
          <img src={assetUrl('assets/images/verified_badge.png')} width={24} height={24} alt="Verified" />
        )}
        <CustomBadge
          icon={
            <span aria-hidden="true">
              <SvgIcon src="assets/icons/location_point_icon.svg" width={14} height={14} color="#ffffff" />
            </span>
          }
          text={`${distance}km`}
        />
      </div>
      {place !== '' && <FactRow icon="location_point_icon.svg" text={place} />}
      {/* Shown by the school, as it always has been, not by the birth date. */}
      {user.userSchool !== '' && (
        <FactRow icon="gift_icon.svg" text={`${texts.translate('birthday')} ${birthday}`} />
      )}
      <FactRow
        icon="info_icon.svg"
        text={`${texts.translate('join_date')} ${relativeTimeText(user.userRegDate)}`}
      />
    </div>
  );
}
