import './CustomBadge.css';

import type { CSSProperties, ReactNode } from 'react';

export interface CustomBadgeProps {
  icon?: ReactNode;
  text: string;
  /** Background colour; the secondary colour when not given. */
  color?: string;
}

/** A small rounded label with white text. */
export function CustomBadge({ icon, text, color }: CustomBadgeProps) {
  const style = color === undefined ? undefined : ({ '--custom-badge-color': color } as CSSProperties);
  return (
    <span className="custom-badge" style={style}>
      {icon}
      {text}
    </span>
  );
}
