import { useEffect, useState } from 'react';

import type { NotificationsApi } from '@/api/NotificationsApi';
import { type NotificationRecord, notificationRecordOf } from '@/datas/NotificationRecord';

export interface LiveNotifications {
  /** Null until the first result has come. */
  readonly notifications: readonly NotificationRecord[] | null;
  readonly failed: boolean;
  /** Listens again after a failure. */
  readonly retry: () => void;
}

/** The current user's notifications, newest first, following every change while the caller is shown. */
export function useNotifications(api: NotificationsApi): LiveNotifications {
  const [notifications, setNotifications] = useState<readonly NotificationRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(
    () =>
      api.getNotifications(
        (snapshot) => {
          setFailed(false);
          setNotifications(snapshot.docs.map((doc) => notificationRecordOf(doc.id, doc.data() ?? {})));
        },
        (error) => {
          console.debug(`getNotifications() -> error: ${String(error)}`);
          setFailed(true);
        },
      ),
    [api, attempt],
  );

  return {
    notifications,
    failed,
    retry: () => {
      setFailed(false);
      setNotifications(null);
      setAttempt((count) => count + 1);
    },
  };
}
