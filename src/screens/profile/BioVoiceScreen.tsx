/*
 * Shows the bio, the network id and the voice recorder as one step of the profile set-up. The two
 * text fields are sent to the user model one at a time as each loses focus, while everything about
 * recording, playing and uploading comes from the voice hook. The markup reads the hook's state to
 * choose between live waveform and still image, and to show the clip, the upload notice or the
 * failure. Skip and Next both leave through the same function.
 */
import './BioVoiceScreen.css';

import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { mic, stop } from 'ionicons/icons';

import { successDialog } from '@/dialogs/commonDialogs';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { useBlockedBack } from '@/helpers/navigation/useBlockedBack';
import { UserModel } from '@/models/UserModel';
import { HomeScreen } from '@/screens/HomeScreen';
import { useVoiceIntro } from '@/screens/profile/voiceIntro';
import { assetUrl } from '@/widgets/assetUrl';
import { LiveWaveform } from '@/widgets/LiveWaveform';
import { WaveBubble } from '@/widgets/WaveBubble';

/**
 * The home page index that both Skip and Next open.
 */
const selfiePage = 14;

/**
 * Runs on blur, not on each keystroke. The field's value may be null or undefined, and both count
 * as an empty text.
 */
function writeTrimmed(key: 'user_bio' | 'user_instagram', value: string | null | undefined) {
  const model = UserModel.instance;
  // The computed key sends one field alone, so leaving the bio with " hi " sends { user_bio: "hi"
  // } and does not touch the other field. With no user in the model nothing is written.
  if (model.user) model.updateUserData({ [key]: (value ?? '').trim() }, model.user.userId);
}

/** Home page 13: the bio, the photo-network id and a recorded voice introduction. */
export function BioVoiceScreen() {
  useBlockedBack();
  const navigator = useNavigator();
  // May be missing, which is why the fields below fall back to empty text.
  const user = UserModel.instance.user;
  const voice = useVoiceIntro();

  const goOn = () => {
    // Released before the next page is pushed, so the recorder is let go at once and not only when
    // this screen unmounts. A recording still running is given up without an upload, because only
    // the second press of the record button hands a clip over. An upload already begun is not
    // cancelled here.
    voice.release();
    navigator.push(<HomeScreen pageIndex={selfiePage} />);
  };

  return (
    <div className="bio-voice-screen">
      <h2>Write a fun intro</h2>
      <IonTextarea
        className="bio-voice-screen__field"
        aria-label="Bio"
        rows={5}
        placeholder="A little bit about you..."
        value={user?.userBio ?? ''}
        onIonBlur={(event) => writeTrimmed('user_bio', event.target.value)}
      />
      <IonButton
        color="secondary"
        shape="round"
        onClick={() =>
          successDialog('Your profile has been updated successfully', (dialog) => dialog.close())
        }
      >
        Save
      </IonButton>
      <h2>Instragram ID</h2>
      <IonInput
        className="bio-voice-screen__field"
        aria-label="Instagram ID"
        placeholder="Enter you instagram id..."
        value={user?.userInstagram ?? ''}
        onIonBlur={(event) => writeTrimmed('user_instagram', event.target.value as string)}
      />
      <h2>Add an Introductory Audio!</h2>
      <div className="bio-voice-screen__recorder">
        <IonButton
          shape="round"
          color="secondary"
          aria-label={voice.recording ? 'Stop recording' : 'Record'}
          onClick={() => void voice.press()}
        >
          <IonIcon slot="icon-only" icon={voice.recording ? stop : mic} aria-hidden="true" />
        </IonButton>
        {voice.recording && voice.stream ? (
          <LiveWaveform stream={voice.stream} />
        ) : (
          <img className="bio-voice-screen__still" src={assetUrl('assets/icons/wave.png')} alt="" />
        )}
      </div>
      {voice.recorded && <WaveBubble path={voice.recorded.url} />}
      {voice.uploading && (
        <p className="bio-voice-screen__status" role="status">
          <IonSpinner name="crescent" aria-hidden="true" /> Uploading your voice clip...
        </p>
      )}
      {voice.failure && (
        <div className="bio-voice-screen__failure" role="alert">
          <p>{voice.failure}</p>
          {voice.recorded && !voice.recording && (
            <IonButton size="small" color="secondary" onClick={() => voice.retryUpload()}>
              TRY AGAIN
            </IonButton>
          )}
        </div>
      )}
      <div className="bio-voice-screen__footer">
        <IonButton fill="clear" color="dark" onClick={goOn}>
          Skip
        </IonButton>
        <IonButton shape="round" color="secondary" aria-label="Next" onClick={goOn}>
          <IonIcon slot="icon-only" src={assetUrl('assets/icons/arrow_right_icon.svg')} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
