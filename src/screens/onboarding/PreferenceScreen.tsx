/*
 * Shows the four answers as buttons and pushes the location screen as soon as one is tapped,
 * whichever it is. The choice lives in this component's state alone and serves only to mark the
 * tapped button.
 */
import './PreferenceScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { UpdateLocationScreen } from '@/screens/location/UpdateLocationScreen';
import { AnswerButton } from '@/widgets/AnswerButton';
import { assetUrl } from '@/widgets/assetUrl';
import { BackBar } from '@/widgets/BackBar';

/**
 * Each text is both the label and the React key of its button, so no two may be equal.
 */
const answers = ['SOMETHING CASUAL ', 'NOT SURE', 'RELATIONSHIP', 'PREFER NOT TO SAY'] as const;

/** The looking-for question: an answer only highlights and goes on to the location; nothing is stored. */
export function PreferenceScreen() {
  const navigator = useNavigator();
  // Counts from 1, with null until the first tap. Tapping RELATIONSHIP, at index 2, stores 3, and
  // the comparison in `selected` adds the same 1, so that button alone is highlighted.
  const [choice, setChoice] = useState<number | null>(null);
  return (
    <IonPage className="preference-screen">
      <BackBar />
      <IonContent>
        <div className="preference-screen__column">
          <h1>
            What are you looking <br />
            for on Vamor?
          </h1>
          <img src={assetUrl('assets/icons/search_icon.png')} width={96} height={96} alt="" />
          {answers.map((answer, index) => (
            <AnswerButton
              key={answer}
              label={answer}
              selected={choice === index + 1}
              onClick={() => {
                setChoice(index + 1);
                navigator.push(<UpdateLocationScreen />);
              }}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
