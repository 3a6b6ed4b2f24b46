/*
 * Opens message dialogs of four kinds through one builder, which fills in the kind's icon and
 * translated title where the caller gives none. Each opener fixes its kind and which parts a
 * caller may set, then returns the handle of the opened dialog. None of them makes the dialog
 * dismissible, so it goes away through its buttons or the handle.
 */
import type { ReactNode } from 'react';

import { type DialogKind, DialogKindIcon } from '@/dialogs/DialogKindIcon';
import { type DialogAction, MessageDialog } from '@/dialogs/MessageDialog';
import { dialogs } from '@/dialogs/overlays';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { translate } from '@/helpers/AppLocalizations';

export type { DialogAction } from '@/dialogs/MessageDialog';

const titleKeys: Record<DialogKind, string> = {
  success: 'success',
  error: 'error',
  confirm: 'are_you_sure',
  info: 'information',
};

interface DialogParts {
  extraContent?: ReactNode;
  icon?: ReactNode;
  message: string;
  negativeAction?: DialogAction;
  negativeText?: string;
  positiveAction?: DialogAction;
  positiveText?: string;
  title?: string;
}

function _buildDialog(kind: DialogKind, parts: DialogParts): OverlayHandle {
  // Translated at opening, and used both as the modal's label and as the heading.
  const title = parts.title ?? translate(titleKeys[kind]);
  return dialogs.open({
    kind: 'message',
    label: title,
    // The spread comes first so that the resolved title and icon win over undefined ones in parts.
    render: (dialog) => (
      <MessageDialog
        {...parts}
        dialog={dialog}
        icon={parts.icon ?? <DialogKindIcon kind={kind} />}
        title={title}
      />
    ),
  });
}

export function successDialog(message: string, positiveAction?: DialogAction): OverlayHandle {
  return _buildDialog('success', { message, positiveAction });
}

export interface ErrorDialogOptions {
  title?: string;
  positiveText?: string;
  negativeAction?: DialogAction;
  positiveAction?: DialogAction;
}

export function errorDialog(message: string, options: ErrorDialogOptions = {}): OverlayHandle {
  return _buildDialog('error', { message, ...options });
}

/**
 * Both actions and the positive text are required, so two buttons are drawn, the negative one
 * labelled with the translated CANCEL.
 */
export function confirmDialog(
  message: string,
  negativeAction: DialogAction,
  positiveAction: DialogAction,
  positiveText: string,
  title?: string,
): OverlayHandle {
  return _buildDialog('confirm', { message, negativeAction, positiveAction, positiveText, title });
}

export interface InfoDialogOptions extends ErrorDialogOptions {
  icon?: ReactNode;
  /** A view placed under the message. */
  extraContent?: ReactNode;
  negativeText?: string;
}

export function infoDialog(message: string, options: InfoDialogOptions = {}): OverlayHandle {
  return _buildDialog('info', { message, ...options });
}
