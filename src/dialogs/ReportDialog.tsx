/*
 * Opens a sheet with two choices for a given user id, report and block, and a close button. A
 * choice closes the sheet and hands the id over to the flow behind it, which does the actual work;
 * the sheet itself stores nothing.
 */
import './ReportDialog.css';

import { IonButton, IonIcon } from '@ionic/react';
import { ban, closeCircleOutline, flag } from 'ionicons/icons';

import { showFlagUserDialog } from '@/dialogs/FlagUserDialog';
import { dialogs } from '@/dialogs/overlays';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { confirmBlockUser } from '@/dialogs/safety/blockFlows';
import { translate, useAppLocalizations } from '@/helpers/AppLocalizations';

/** The sheet that offers reporting or blocking a profile opened in full. */
export class ReportDialog {
  constructor(private readonly userId: string) {}

  show(): OverlayHandle {
    // Copied to a local so that render closes over the id rather than the instance.
    const { userId } = this;
    return dialogs.open({
      kind: 'message',
      presentation: 'sheet',
      dismissible: true,
      label: translate('select_an_option'),
      render: (sheet) => <ReportSheet userId={userId} sheet={sheet} />,
    });
  }
}

function ReportSheet({ userId, sheet }: { userId: string; sheet: OverlayHandle }) {
  const texts = useAppLocalizations();
  // Builds a click handler from the follow-up step. The sheet's close just flips its flag and
  // leaves the entry listed until the host reports it gone, so the report dialog is added while
  // the sheet is still being taken down.
  const then = (next: () => void) => () => {
    sheet.close();
    next();
  };
  return (
    <div className="report-sheet">
      <div className="report-sheet__header">
        <span>{texts.translate('select_an_option')}</span>
        <IonButton
          fill="clear"
          color="medium"
          aria-label={texts.translate('CANCEL')}
          onClick={() => sheet.close()}
        >
          <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <hr />
      <button type="button" className="report-sheet__choice" onClick={then(() => showFlagUserDialog(userId))}>
        <IonIcon icon={flag} aria-hidden="true" />
        {texts.translate('report').toUpperCase()}
      </button>
      <hr />
      <button type="button" className="report-sheet__choice" onClick={then(() => confirmBlockUser(userId))}>
        <IonIcon icon={ban} aria-hidden="true" />
        {texts.translate('BLOCK')}
      </button>
    </div>
  );
}
