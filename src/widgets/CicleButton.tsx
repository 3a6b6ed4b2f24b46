import './CicleButton.css';

import type { CSSProperties, ReactNode } from 'react';

export interface CicleButtonProps {
  color: string;
  children: ReactNode;
  onClick: () => void;
  /** Space on all sides, in pixels. */
  margin: number;
  label?: string;
}

/** A filled circle of the colour around its content; tapping runs the action. */
export function CicleButton({ color, children, onClick, margin, label }: CicleButtonProps) {
  const style = { margin, '--cicle-button-color': color } as CSSProperties;
  return (
    <button type="button" className="cicle-button" style={style} onClick={onClick} aria-label={label}>
      {children}
    </button>
  );
}

/** The circle button in call form: colour, content, action, margin. */
export function cicleButton(color: string, content: ReactNode, onClick: () => void, margin: number) {
  return (
    <CicleButton color={color} onClick={onClick} margin={margin}>
      {content}
    </CicleButton>
  );
}
