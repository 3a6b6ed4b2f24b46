import type { ReactNode } from 'react';

import { type OverlayHandle, OverlayStore } from '@/dialogs/OverlayStore';
import type { SnackPlace } from '@/dialogs/snackPlace';

/** How a dialog sits on the screen: a centred card, the whole screen, or a sheet along the bottom. */
export type DialogPresentation = 'dialog' | 'fullscreen' | 'sheet';

export type DialogView =
  | {
      readonly kind: 'message';
      /** The dialog's name for assistive technology, usually its title. */
      readonly label: string;
      readonly render: (dialog: OverlayHandle) => ReactNode;
      readonly presentation?: DialogPresentation;
      /** Tapping outside closes it; message dialogs leave it unset. */
      readonly dismissible?: boolean;
    }
  | { readonly kind: 'progress'; readonly message: string; readonly dismissible: boolean };

export interface SnackView {
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
  readonly place: SnackPlace;
}

/** The app's one handle for dialogs, also for those opened outside a screen. */
export const dialogs = new OverlayStore<DialogView>();

/** The app's one handle for snack messages, shown one after the other. */
export const snackMessages = new OverlayStore<SnackView>();
