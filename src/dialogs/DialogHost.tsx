/*
 * Draws what the two overlay stores list: each dialog as a modal or a progress ring, and one snack
 * message at a time. Closing takes two steps. A handle's `close` only turns the entry's `open` to
 * false; the Ionic component then dismisses itself, and its dismiss event removes the entry from
 * the store. A tap on the backdrop starts at that second step, so both ways end in the same
 * removal.
 */
import './DialogHost.css';

import { IonLoading, IonModal, IonToast } from '@ionic/react';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { type DialogPresentation, dialogs, type DialogView, snackMessages } from '@/dialogs/overlays';
import { followTaps } from '@/dialogs/snackPlace';
import { useDialogName } from '@/widgets/useDialogName';

/**
 * Typed as a full `Record`, so a new presentation does not compile until it has a class here.
 */
const modalClasses: Record<DialogPresentation, string> = {
  dialog: 'message-dialog-modal',
  fullscreen: 'fullscreen-dialog-modal',
  sheet: 'sheet-dialog-modal',
};

// The toolkit finishes taking an overlay down after its dismiss event; unmounting it in the same
// update makes the two remove the same node.
const removeAfterTeardown = (remove: () => void) => void setTimeout(remove, 0);

/** Draws the dialogs and snack messages opened anywhere in the app; mount it once inside the app. */
export function DialogHost() {
  const openDialogs = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot);
  const waitingSnacks = useSyncExternalStore(snackMessages.subscribe, snackMessages.snapshot);

  // The empty dependency list keeps both holds for as long as the host is mounted. The cleanup
  // gives back each one, so the stores' holder counts stay right if React mounts the host again.
  useEffect(() => {
    const releaseDialogs = dialogs.hold();
    const releaseSnacks = snackMessages.hold();
    const stopTaps = followTaps();
    return () => {
      stopTaps();
      releaseDialogs();
      releaseSnacks();
    };
  }, []);

  // Only the oldest message is shown; with two waiting, the second appears once the first is
  // removed. Keying the toast by id gives each message a fresh component with its own duration.
  const snack = waitingSnacks[0];
  return (
    <>
      {openDialogs.map(({ id, view, open, handle }) =>
        view.kind === 'message' ? (
          <MessageModal
            key={id}
            view={view}
            open={open}
            onGone={() => removeAfterTeardown(() => dialogs.remove(id))}
          >
            {view.render(handle)}
          </MessageModal>
        ) : (
          <IonLoading
            key={id}
            isOpen={open}
            message={view.message}
            spinner="circular"
            backdropDismiss={view.dismissible}
            cssClass="progress-dialog"
            onDidDismiss={() => removeAfterTeardown(() => dialogs.remove(id))}
          />
        ),
      )}
      {snack && (
        <IonToast
          key={snack.id}
          isOpen={snack.open}
          message={snack.view.text}
          duration={snack.view.durationMs}
          position={snack.view.place}
          className="snack-message"
          style={{ '--background': snack.view.color }}
          onDidDismiss={() => removeAfterTeardown(() => snackMessages.remove(snack.id))}
        />
      )}
    </>
  );
}

interface MessageModalProps {
  /**
   * Narrowed to message views, since progress views are drawn by `IonLoading` instead.
   */
  view: Extract<DialogView, { kind: 'message' }>;
  open: boolean;
  onGone: () => void;
  children: ReactNode;
}

/**
 * A view that leaves them out gets a backdrop that does not dismiss and the plain "dialog"
 * presentation.
 */
function MessageModal({ view, open, onGone, children }: MessageModalProps) {
  const dialogName = useDialogName(view.label);
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={view.dismissible ?? false}
      className={modalClasses[view.presentation ?? 'dialog']}
      htmlAttributes={dialogName}
      onDidDismiss={onGone}
    >
      {children}
    </IonModal>
  );
}
