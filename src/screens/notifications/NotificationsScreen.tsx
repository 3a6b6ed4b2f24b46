/*
 * Shows the live notification list and opens what a tapped row stands for. useNotifications feeds
 * the records in, and the body is chosen from failure, loading, empty or list. A tap first marks
 * the record read through the API, then AppNotifications routes it by type. The same API object
 * serves the subscription, the read marks and the delete-all button.
 */
import './NotificationsScreen.css';

import { IonButton } from '@ionic/react';
import { useState } from 'react';

import { NotificationsApi } from '@/api/NotificationsApi';
import type { NotificationRecord } from '@/datas/NotificationRecord';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { AppNotifications } from '@/screens/notifications/AppNotifications';
import { confirmDeleteAllNotifications } from '@/screens/notifications/deleteAllNotifications';
import { NotificationRow } from '@/screens/notifications/NotificationRow';
import { useNotifications } from '@/screens/notifications/useNotifications';
import { LoadFailure } from '@/widgets/LoadFailure';
import { LoadMore } from '@/widgets/LoadMore';
import { NoData } from '@/widgets/NoData';
import { Processing } from '@/widgets/Processing';
import { SvgIcon } from '@/widgets/SvgIcon';

/** Rows drawn at first, and added each time the end of the list comes near. */
const rowsPerPart = 20;

/** Page 3 of home: the current user's notifications, live, with read marks and a delete-all action. */
export function NotificationsScreen() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  // Made once through the state initializer. The subscription's effect depends on this object, so
  // a new one on each render would end and restart the listening every time.
  const [api] = useState(() => new NotificationsApi());
  const [router] = useState(() => new AppNotifications());
  const { notifications, failed, retry } = useNotifications(api);
  const [shownCount, setShownCount] = useState(rowsPerPart);

  // Marks first and routes after: if marking fails, the user gets a message and nothing opens, so
  // the tap can be repeated.
  const open = async (notification: NotificationRecord) => {
    try {
      await api.markNotificationRead(notification.id);
    } catch {
      showSnackMessage('The notification could not be opened. Please try again.', snackColors.refusal);
      return;
    }
    router.onNotificationClick(navigator, notification.message, notification.senderId, notification.type);
  };

  // Failure is tested first because a first load that fails leaves notifications null, which would
  // otherwise show the loading view without end.
  let body;
  if (failed) {
    body = (
      <LoadFailure
        text="Your notifications could not be loaded. Check your connection and try again."
        onRetry={retry}
      />
    );
  } else if (notifications === null) {
    body = <Processing text={texts.translate('loading')} />;
  } else if (notifications.length === 0) {
    body = <NoData iconName="bell_icon" text={texts.translate('no_notification')} />;
  } else {
    // Only drawing is limited, as the whole list is already here. With 45 notifications the rows
    // go 20, 40, 45: slice stops at the end although the count is then 60, and LoadMore is no
    // longer drawn.
    const shown = notifications.slice(0, shownCount);
    body = (
      <>
        <ul className="notifications-screen__list">
          {shown.map((notification) => (
            <NotificationRow key={notification.id} notification={notification} onTap={(n) => void open(n)} />
          ))}
        </ul>
        {shown.length < notifications.length && (
          <LoadMore
            hasMore
            size={shown.length}
            onLoadMore={() => setShownCount((count) => count + rowsPerPart)}
          />
        )}
      </>
    );
  }

  return (
    <section className="notifications-screen" aria-labelledby="notifications-screen-heading">
      <div className="notifications-screen__bar">
        <h2 id="notifications-screen-heading" className="visually-hidden">
          Notifications
        </h2>
        <IonButton
          fill="clear"
          aria-label="Delete all notifications"
          onClick={() => confirmDeleteAllNotifications(api)}
        >
          <SvgIcon src="assets/icons/trash_icon.svg" width={26} height={26} />
        </IonButton>
      </div>
      {body}
    </section>
  );
}
