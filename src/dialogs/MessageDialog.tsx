/*
 * Lays out the common message dialog: icon and title, message, optional extra content, and one or
 * two buttons. The buttons hand the dialog's handle to the caller's actions and leave closing to
 * them; the exception is a positive button without an action, which closes the dialog itself.
 */
import './MessageDialog.css';

import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';

import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { useAppLocalizations } from '@/helpers/AppLocalizations';

/** Runs when a dialog button is pressed; it closes the dialog itself when it wants it closed. */
export type DialogAction = (dialog: OverlayHandle) => void;

export interface MessageDialogProps {
  dialog: OverlayHandle;
  icon: ReactNode;
  title: string;
  message: string;
  extraContent?: ReactNode;
  /**
   * Its presence decides whether the negative button is drawn; negativeText alone shows nothing.
   */
  negativeAction?: DialogAction;
  negativeText?: string;
  positiveAction?: DialogAction;
  /**
   * Falls back to the translated OK when undefined; an empty string is kept as given.
   */
  positiveText?: string;
}

export function MessageDialog(props: MessageDialogProps) {
  const { dialog, icon, title, message, extraContent, negativeAction, positiveAction } = props;
  const texts = useAppLocalizations();
  return (
    <div className="message-dialog" role="alertdialog" aria-label={title}>
      <h2 className="message-dialog__title">
        {icon}
        <span>{title}</span>
      </h2>
      <div className="message-dialog__body">
        <p>{message}</p>
        {extraContent}
      </div>
      <div className="message-dialog__actions">
        {negativeAction && (
          <IonButton fill="clear" color="dark" onClick={() => negativeAction(dialog)}>
            {props.negativeText ?? texts.translate('CANCEL')}
          </IonButton>
        )}
        <IonButton
          color="secondary"
          onClick={() => (positiveAction ? positiveAction(dialog) : dialog.close())}
        >
          {props.positiveText ?? texts.translate('OK')}
        </IonButton>
      </div>
    </div>
  );
}
