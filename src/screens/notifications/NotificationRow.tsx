/*
 * Draws a single notification as a list item whose whole surface is one button. It keeps no state:
 * the read mark comes from the record and taps go up to the caller, so the row changes when a new
 * record is passed in.
 */
import type { NotificationRecord } from '@/datas/NotificationRecord';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { firstNameOf } from '@/helpers/firstName';
import { relativeTimeText } from '@/helpers/relativeTimeText';
import { appLogoPath } from '@/widgets/AppLogo';
import { assetUrl } from '@/widgets/assetUrl';
import { CustomBadge } from '@/widgets/CustomBadge';

export interface NotificationRowProps {
  notification: NotificationRecord;
  onTap: (notification: NotificationRecord) => void;
}

/** One notification: who, what and when, tinted with a "new" badge until it is read. */
export function NotificationRow({ notification, onTap }: NotificationRowProps) {
  const texts = useAppLocalizations();
  const isAlert = notification.type === 'alert';
  // An alert's sender name is shown whole, while other senders are shortened to a first name.
  const title = isAlert ? notification.senderFullname : firstNameOf(notification.senderFullname);
  // The app logo stands in for every alert, even one with a photo link, and for a sender without a
  // photo.
  const avatar =
    isAlert || !notification.senderPhotoLink ? assetUrl(appLogoPath) : notification.senderPhotoLink;
  // Without a timestamp the time line stays empty.
  const when = notification.timestamp ? relativeTimeText(notification.timestamp) : '';
  return (
    <li className="notification-row" data-notification-id={notification.id}>
      <button
        type="button"
        className={`notification-row__button${notification.read ? '' : ' notification-row__button--unread'}`}
        onClick={() => onTap(notification)}
      >
        <img className="notification-row__avatar" src={avatar} width={48} height={48} alt="" />
        <span className="notification-row__text">
          <span className="notification-row__title">{title}</span>
          <span className="notification-row__subtitle">
            {notification.message}
            <br />
            {when}
          </span>
        </span>
        {!notification.read && <CustomBadge text={texts.translate('new')} />}
      </button>
    </li>
  );
}
