/*
 * Draws the catalogue as one grid of toggle buttons per list and keeps the picks in a single state
 * value. A tap goes through `tapInterest`, which applies the limit; the screen stores the picks it
 * returns and shows a message if the tap was refused. Skip and the arrow share one handler, which
 * hands the lists to the user model and pushes the preference screen.
 */
import './InterestsScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { interestCatalogue, type InterestKey, interestKeys } from '@/datas/interestCatalogue';
import { showSnackMessage } from '@/dialogs/showSnackMessage';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { UserModel } from '@/models/UserModel';
import { interestLists, isPicked, noPicks, tapInterest } from '@/screens/onboarding/interestPicks';
import { PreferenceScreen } from '@/screens/onboarding/PreferenceScreen';
import { wizardSnack } from '@/screens/signup/wizardSnack';
import { assetUrl } from '@/widgets/assetUrl';
import { NextArrowButton } from '@/widgets/NextArrowButton';

/**
 * Headings are kept apart from the keys because the keys also name the stored lists: `StayingIn`
 * is shown as "Staying In" but stored under its key. The `Record` type makes a new key without a
 * heading a compile error.
 */
const headings: Readonly<Record<InterestKey, string>> = {
  Hobbies: 'Hobbies',
  Outings: 'Outings',
  StayingIn: 'Staying In',
  FilmTV: 'Film & TV',
  Music: 'Music',
};

/** Up to five interests from the catalogue; every list is stored whole, picked or not. */
export function InterestsScreen() {
  const navigator = useNavigator();
  const [picks, setPicks] = useState(noPicks);

  const tap = (key: InterestKey, name: string) => {
    const result = tapInterest(picks, key, name);
    // Stored even after a refusal, since the returned picks are valid either way: a sixth hobby at
    // five picks comes back with the same entries and a count of 5.
    setPicks(result.picks);
    // Set only for hobbies. A sixth entry of another list changes nothing and shows no message.
    if (result.refused) {
      showSnackMessage('You can select only 5 interests!', wizardSnack.color, wizardSnack.durationMs);
    }
  };

  const nextScreen = () => {
    const account = UserModel.instance.getFirebaseUser();
    // Skipping does not bypass this: with nothing picked, every entry is written with `val` false.
    // The next screen is pushed without waiting for the update, and also when nobody is signed in.
    if (account) UserModel.instance.updateUserData(interestLists(picks), account.uid);
    else console.debug('nextScreen() -> error: nobody is signed in');
    navigator.push(<PreferenceScreen />);
  };

  return (
    <IonPage className="interests-screen">
      <IonContent>
        <div className="interests-screen__column">
          <button type="button" className="interests-screen__skip" onClick={nextScreen}>
            Skip
          </button>
          <h1>Your Interests</h1>
          <p>Select maxium 5 of your interests and let everyone know what you&apos;re passionate about</p>
          {interestKeys.map((key) => (
            <section key={key} aria-labelledby={`interests-${key}`}>
              <h2 id={`interests-${key}`}>{headings[key]}</h2>
              <div className="interests-screen__grid">
                {interestCatalogue[key].map((name) => (
                  <button
                    key={name}
                    type="button"
                    className="interests-screen__entry"
                    aria-pressed={isPicked(picks, key, name)}
                    aria-label={name}
                    onClick={() => tap(key, name)}
                  >
                    <img src={assetUrl(`assets/icons/${name}.png`)} width={24} height={24} alt="" />
                    <span>{name.toUpperCase()}</span>
                  </button>
                ))}
              </div>
            </section>
          ))}
          <NextArrowButton onClick={nextScreen} />
        </div>
      </IonContent>
    </IonPage>
  );
}
