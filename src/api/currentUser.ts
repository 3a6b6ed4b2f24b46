import { CloudError } from '@/cloud';
import type { User } from '@/datas/User';
import { UserModel } from '@/models/UserModel';

/** The signed-in user's record, on whose behalf every record is read and written. */
export function currentUser(): User {
  const { user } = UserModel.instance;
  if (!user) throw new CloudError('no-current-user', 'no user record is loaded');
  return user;
}
