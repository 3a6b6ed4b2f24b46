/*
 * Wraps IonButton with a fixed class and colour, leaving callers the label, action, width and
 * disabled state.
 */
import './DefaultButton.css';

import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';

export interface DefaultButtonProps {
  label: ReactNode;
  onClick: () => void;
  /**
   * Passed on unchanged; when omitted, no full-width style is requested.
   */
  expand?: 'block' | 'full';
  disabled?: boolean;
}

/** The standard raised, fully rounded button in the secondary colour. */
export function DefaultButton({ label, onClick, expand, disabled }: DefaultButtonProps) {
  return (
    <IonButton
      className="default-button"
      color="secondary"
      expand={expand}
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </IonButton>
  );
}
