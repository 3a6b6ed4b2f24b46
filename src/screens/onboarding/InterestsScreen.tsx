import { IonContent, IonPage } from '@ionic/react';

/** Stands in for the interests step until it is built. */
export function InterestsScreen() {
  return (
    <IonPage className="interests-screen">
      <IonContent>
        <h1>Interests</h1>
        <p>Coming soon.</p>
      </IonContent>
    </IonPage>
  );
}
