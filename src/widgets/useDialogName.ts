import { useMemo } from 'react';

/**
 * The attributes that name a toolkit modal for screen readers. The toolkit moves the name from this
 * object onto its dialog element (a name left on the outer element reads as content outside any
 * landmark), so each modal needs an object of its own that stays the same between draws.
 */
export function useDialogName(label: string): Record<string, string> {
  return useMemo(() => ({ 'aria-label': label }), [label]);
}
