import { useEffect, useState } from 'react';

import { User } from '@/datas/User';
import { looksLikeUserId } from '@/helpers/userId';
import { UserModel } from '@/models/UserModel';

export type UserRecordState = User | 'loading' | 'missing';

/**
 * A user read once by id: 'loading' while it is read (or when it could not be), 'missing' when there
 * is no such user, or when the id is not one.
 */
export function useUserRecord(userId: string): UserRecordState {
  const isId = looksLikeUserId(userId);
  const [user, setUser] = useState<UserRecordState>('loading');
  useEffect(() => {
    if (!isId) return;
    let shown = true;
    void (async () => {
      try {
        const data = (await UserModel.instance.getUser(userId)).data();
        if (shown) setUser(data ? User.fromDocument(data) : 'missing');
      } catch (error) {
        console.debug(`getUser() -> error: ${String(error)}`);
      }
    })();
    return () => {
      shown = false;
    };
  }, [userId, isId]);
  return isId ? user : 'missing';
}
