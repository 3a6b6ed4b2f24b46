import { dialogs } from '@/dialogs/overlays';
import type { OverlayHandle } from '@/dialogs/OverlayStore';

const settleTimeMs = 200;
const popOutNoticeMs = 3000;

/** A modal progress ring beside a message, covering a multi-step write. */
export class ProgressDialog {
  private dialog: OverlayHandle | undefined;
  private popOutTimer: ReturnType<typeof setTimeout> | undefined;

  /** Tapping outside and the back action close it only when dismissible; screens pass false. */
  constructor(private readonly dismissible = false) {}

  async show(message: string): Promise<boolean> {
    try {
      this.dialog = dialogs.open({ kind: 'progress', message, dismissible: this.dismissible });
      if (this.dismissible) {
        this.popOutTimer = setTimeout(() => console.debug('pop out'), popOutNoticeMs);
      }
      await new Promise((resolve) => setTimeout(resolve, settleTimeMs));
      console.debug('show progress dialog() -> sucess');
      return true;
    } catch (error) {
      console.debug('Exception while showing the progress dialog', String(error));
      return false;
    }
  }

  /** Closes this dialog only, never whatever else is on top; false when it is not showing. */
  hide(): boolean {
    try {
      if (!this.dialog?.isOpen) throw new Error('the progress dialog is not showing');
      this.dialog.close();
      clearTimeout(this.popOutTimer);
      console.debug('ProgressDialog dismissed');
      return true;
    } catch (error) {
      console.debug('Seems there is an issue hiding dialog', String(error));
      return false;
    }
  }
}
