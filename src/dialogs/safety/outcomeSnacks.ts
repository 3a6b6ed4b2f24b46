import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { translate } from '@/helpers/AppLocalizations';

/** Green news of an action that worked, by text key. */
export function snackSuccess(key: string): void {
  showSnackMessage(translate(key), snackColors.success);
}

/** Red news of an action the user was refused, by text key. */
export function snackRefusal(key: string): void {
  showSnackMessage(translate(key), snackColors.refusal);
}

/** Tells the user that an action did not go through; the text is the screen's own. */
export function snackFailure(text: string): void {
  showSnackMessage(`${text} Please try again.`, snackColors.refusal);
}
