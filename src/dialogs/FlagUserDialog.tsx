/*
 * Lets the user pick a reason for reporting a profile, or type one, and sends it through
 * `UserModel`. The dialog closes before the write starts, so the outcome is told by a snack
 * message and not inside the dialog. `onReported` runs only after the write has succeeded;
 * cancelling or a failure leaves it uncalled.
 */
import './FlagUserDialog.css';

import { IonButton, IonIcon, IonInput, IonRadio, IonRadioGroup } from '@ionic/react';
import { flag, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';

import { dialogs } from '@/dialogs/overlays';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { type ReportReasonKey, reportReasonKeys } from '@/dialogs/reasons';
import { snackFailure, snackSuccess } from '@/dialogs/safety/outcomeSnacks';
import { runCovered } from '@/dialogs/safety/runCovered';
import { translate, useAppLocalizations } from '@/helpers/AppLocalizations';
import { UserModel } from '@/models/UserModel';

/** Asks why the profile is reported, then stores the report and flags the profile. */
export function showFlagUserDialog(flaggedUserId: string, onReported?: () => void): OverlayHandle {
  return dialogs.open({
    kind: 'message',
    dismissible: true,
    label: translate('report'),
    // The dialog's content gets its own handle, which is how its buttons close it.
    render: (dialog) => (
      <FlagUserDialog flaggedUserId={flaggedUserId} dialog={dialog} onReported={onReported} />
    ),
  });
}

interface FlagUserDialogProps {
  flaggedUserId: string;
  dialog: OverlayHandle;
  onReported?: () => void;
}

function FlagUserDialog({ flaggedUserId, dialog, onReported }: FlagUserDialogProps) {
  const texts = useAppLocalizations();
  const [selectedKey, setSelectedKey] = useState<ReportReasonKey | null>(null);
  // Kept here and not in the input, which exists only while "other" is chosen: text typed there is
  // still present after switching to another reason and back.
  const [typedReason, setTypedReason] = useState('');
  const [missingReason, setMissingReason] = useState(false);
  const isOtherSelected = selectedKey === 'other';

  // Logs from `key`, because `selectedKey` and `isOtherSelected` keep their old values until the
  // next render.
  const select = (key: ReportReasonKey) => {
    setSelectedKey(key);
    console.debug(`Selected option: ${texts.translate(key)}, _isOtherSelected: ${key === 'other'}`);
  };

  const report = () => {
    // The button is disabled without a choice; this check also narrows the type, so a key is
    // certain below.
    if (!selectedKey) return;
    // Only a completely empty text is refused. Spaces alone pass and are stored as typed.
    if (isOtherSelected && typedReason === '') {
      setMissingReason(true);
      return;
    }
    // From here the form is on its way out, so after a failed write the user has to open the
    // dialog and choose again.
    dialog.close();
    // The reason is stored as the reporter read it, or as they typed it.
    const reason = isOtherSelected ? typedReason : texts.translate(selectedKey);
    // `sendReport` turns a failed write into false, so the callback can depend on the result
    // without a catch of its own.
    void sendReport(flaggedUserId, reason).then((sent) => sent && onReported?.());
  };

  return (
    <div className="flag-user-dialog">
      <h2 className="flag-user-dialog__title">
        <IonIcon icon={flag} aria-hidden="true" />
        {texts.translate('report')}
      </h2>
      <hr />
      <IonRadioGroup
        value={selectedKey}
        onIonChange={(event) => select(event.detail.value as ReportReasonKey)}
        aria-label={texts.translate('report')}
      >
        {reportReasonKeys.map((key) => (
          <IonRadio key={key} value={key} labelPlacement="end" justify="start">
            {texts.translate(key)}
          </IonRadio>
        ))}
      </IonRadioGroup>
      {isOtherSelected && (
        <div className="flag-user-dialog__reason">
          <IonInput
            fill="outline"
            aria-label={texts.translate('type_the_reason')}
            placeholder={texts.translate('type_the_reason')}
            value={typedReason}
            onIonInput={(event) => {
              setTypedReason(event.detail.value ?? '');
              // Typing anything clears the error at once; the next press of the report button
              // checks again.
              setMissingReason(false);
            }}
          >
            <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
          </IonInput>
          {missingReason && (
            <p className="flag-user-dialog__error" role="alert">
              {texts.translate('please_type_the_reason')}
            </p>
          )}
        </div>
      )}
      <hr />
      <div className="flag-user-dialog__actions">
        <IonButton fill="clear" color="dark" onClick={() => dialog.close()}>
          {texts.translate('CANCEL')}
        </IonButton>
        <IonButton color="secondary" disabled={!selectedKey} onClick={report}>
          {texts.translate('report').toUpperCase()}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Resolves to whether the report was stored and shows the matching snack message itself, so the
 * caller needs no error handling for the write.
 */
async function sendReport(flaggedUserId: string, reason: string): Promise<boolean> {
  try {
    await runCovered(() => UserModel.instance.flagUserProfile(flaggedUserId, reason));
  } catch {
    snackFailure('The report could not be sent.');
    return false;
  }
  console.debug('flagUserProfile() -> success');
  // This helper is given a translation key, whereas the failure above is given a plain sentence.
  snackSuccess('thank_you_the_profile_will_be_reviewed');
  return true;
}
