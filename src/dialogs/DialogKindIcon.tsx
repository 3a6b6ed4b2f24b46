/*
 * Draws the round icon that tells message dialogs apart, picking a colour and a symbol by kind. It
 * is hidden from screen readers, so the dialog's own text has to carry the meaning.
 */
import type { ReactNode } from 'react';

import { palette } from '@/theme/palette';

export type DialogKind = 'success' | 'error' | 'confirm' | 'info';

const circleColors: Record<DialogKind, string> = {
  success: palette.success,
  error: palette.danger,
  confirm: palette.warning,
  info: palette.info,
};

/**
 * Paths are drawn on the 40 by 40 grid of the icon's view box and take their stroke from the
 * surrounding group.
 */
const symbols: Record<DialogKind, ReactNode> = {
  success: <path d="M10 20.5l6.5 6.5 13.5-14" />,
  error: <path d="M13 13l14 14M27 13l-14 14" />,
  confirm: (
    <>
      <path d="M15 15.5a5 5 0 1 1 7 4.6c-1.3.6-2 1.5-2 2.9v1" />
      <path d="M20 28.5v.5" />
    </>
  ),
  info: (
    <>
      <path d="M20 12v.5" />
      <path d="M20 18v11" />
    </>
  ),
};

/** The white symbol in a filled circle that marks a message dialog's kind. */
export function DialogKindIcon({ kind, size = 32 }: { kind: DialogKind; size?: number }) {
  // `size` scales the whole drawing: at the default 32 the factor is 0.8, so the 3.5 stroke shows
  // as 2.8 pixels.
  return (
    <svg className="dialog-kind-icon" width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" style={{ fill: circleColors[kind] }} />
      <g fill="none" stroke="#ffffff" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round">
        {symbols[kind]}
      </g>
    </svg>
  );
}
