import { IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';

/** The title bar of a modal: the dialog is its landmark, so the bar is no second banner of the page. */
export function DialogHeader({ children }: { children: ReactNode }) {
  return <IonHeader role="none">{children}</IonHeader>;
}
