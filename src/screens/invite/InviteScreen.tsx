/*
 * Reads the device's contacts once when the screen opens and shows them as a list of buttons that
 * each start a WhatsApp invitation. The outcome of readInvitations decides what is drawn: a
 * progress view while it is pending, then a refusal message, an empty notice or the list. The
 * button that leads on to the home screen is there in all of these states.
 */
import './InviteScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { AppHelper } from '@/helpers/AppHelper';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { HomeScreen } from '@/screens/HomeScreen';
import { type InvitationsRead, readInvitations } from '@/screens/invite/readInvitations';
import { BackBar } from '@/widgets/BackBar';
import { NextArrowButton } from '@/widgets/NextArrowButton';
import { NoData } from '@/widgets/NoData';
import { Processing } from '@/widgets/Processing';

/**
 * Index 4 in homePageNames is "Profile", the last page of the bottom bar.
 */
const profilePage = 4;
const refusalSnackMs = 4000;

/**
 * The click handler does not wait for the promise, so a failure has to be caught here to reach the
 * user as a snack message.
 */
function invite(number: string): void {
  AppHelper.shareApp(number).catch((error: unknown) => {
    console.debug(`shareApp() -> error: ${String(error)}`);
    showSnackMessage('WhatsApp could not be opened', snackColors.refusal);
  });
}

/** The device's contacts that can be invited through WhatsApp, one tap each. */
export function InviteScreen() {
  const navigator = useNavigator();
  const [read, setRead] = useState<InvitationsRead | null>(null);
  // One read per screen, even when the effect runs twice: the device asks only once.
  const reading = useRef<Promise<InvitationsRead> | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. If the effect runs twice, both runs wait on the same
    // promise, but the cleaned-up one returns early, so a refusal shows one snack message and not
    // two.
    let shown = true;
    reading.current ??= readInvitations();
    // Needs no catch, because readInvitations turns its failures into a "refused" outcome.
    void reading.current.then((outcome) => {
      if (!shown) return;
      setRead(outcome);
      if (outcome.kind === 'refused') showSnackMessage(outcome.message, snackColors.refusal, refusalSnackMs);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The list keys combine index and number, since two contacts may share a number. The badge shows
  // the first letter of the trimmed name and stays empty when the name is blank.
  return (
    <IonPage className="invite-screen">
      <BackBar title="Invite" />
      <IonContent>
        <div className="invite-screen__column">
          {read === null && <Processing />}
          {read?.kind === 'refused' && (
            <p className="invite-screen__refusal" role="alert">
              {read.message}
            </p>
          )}
          {read?.kind === 'ready' &&
            (read.entries.length === 0 ? (
              <NoData iconName="profile_icon" text="No contacts to invite" />
            ) : (
              <ul className="invite-screen__list" aria-label="Contacts">
                {read.entries.map((entry, index) => (
                  <li key={`${index}-${entry.number}`}>
                    <button type="button" className="invite-screen__row" onClick={() => invite(entry.number)}>
                      <span className="invite-screen__badge" aria-hidden="true">
                        {entry.contactName.trim().charAt(0).toUpperCase()}
                      </span>
                      <span className="invite-screen__name">{entry.contactName}</span>
                    </button>
                  </li>
                ))}
              </ul>
            ))}
          <NextArrowButton onClick={() => navigator.push(<HomeScreen pageIndex={profilePage} />)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
