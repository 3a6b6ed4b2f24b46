import type { ReactNode } from 'react';

import { type OverlayHandle, OverlayStore } from '@/dialogs/OverlayStore';

export type DialogView =
  | {
      readonly kind: 'message';
      /** The dialog's name for assistive technology, usually its title. */
      readonly label: string;
      readonly render: (dialog: OverlayHandle) => ReactNode;
    }
  | { readonly kind: 'progress'; readonly message: string; readonly dismissible: boolean };

export interface SnackView {
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
}

/** The app's one handle for dialogs, also for those opened outside a screen. */
export const dialogs = new OverlayStore<DialogView>();

/** The app's one handle for snack messages, shown one after the other. */
export const snackMessages = new OverlayStore<SnackView>();
