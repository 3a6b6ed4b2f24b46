import type { User } from '@/datas/User';
import { infoDialog } from '@/dialogs/commonDialogs';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { translate } from '@/helpers/AppLocalizations';

/** Tells the user that they and the other person liked each other. */
export function showItsMatchDialog(user: User, options: { keepPassing: boolean }): OverlayHandle {
  const message = `${translate('you_and')} ${user.userFullname} ${translate('liked_each_other')}`;
  return infoDialog(message, {
    title: user.userFullname,
    positiveText: options.keepPassing ? translate('keep_passing') : undefined,
  });
}
