import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { translate } from '@/helpers/AppLocalizations';

/** Runs a multi-step write under the "processing" dialog, which closes however the write ends. */
export async function runCovered<T>(write: () => Promise<T>): Promise<T> {
  const progress = new ProgressDialog(false);
  await progress.show(translate('processing'));
  try {
    return await write();
  } finally {
    progress.hide();
  }
}
