import { snackMessages } from '@/dialogs/overlays';
import { snackPlace } from '@/dialogs/snackPlace';
import { palette } from '@/theme/palette';

export const snackColors = {
  /** The outcome of a user action that worked. */
  success: palette.success,
  /** A user action that was refused. */
  refusal: palette.danger,
  standard: palette.secondary,
} as const;

const standardDurationMs = 5000;

/** Shows a message at the bottom of the screen; dropped when no screen is up to show it. */
export function showSnackMessage(
  text: string,
  color: string = snackColors.standard,
  durationMs: number = standardDurationMs,
): void {
  if (!snackMessages.hasHolder) return;
  snackMessages.open({ text, color, durationMs, place: snackPlace() });
}
