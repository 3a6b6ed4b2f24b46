import { infoDialog } from '@/dialogs/commonDialogs';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { translate } from '@/helpers/AppLocalizations';

/** Reports the user's profile for review. */
export function showFlagUserDialog(flaggedUserId: string): OverlayHandle {
  return infoDialog(translate('select_an_option'), {
    title: translate('report'),
    extraContent: <span data-flagged-user={flaggedUserId} />,
  });
}
