/*
 * Shows a dialog in which the user picks a video, has it checked and uploaded, and then watches it
 * from its stored link. A chosen file goes through the playability check to UserModel, whose
 * progress callback drives the text and the bar. The report of exactly 100 with a link swaps the
 * first view for the preview. A failed check or upload keeps the first view and remembers the
 * file, so that another try needs no new choice.
 */
import './UploadVideoScreen.css';

import { IonButton, IonProgressBar } from '@ionic/react';
import { useState } from 'react';

import { chooseFile, isPlayableVideo } from '@/helpers/media/fileChooser';
import { UserModel } from '@/models/UserModel';
import { SvgIcon } from '@/widgets/SvgIcon';

/** The upload's state in words: none chosen yet, then the rounded percentage and " %". */
export function progressText(progress: number): string {
  return progress > 0 ? `Uploading your video: ${Math.round(progress)} %` : 'No video added yet';
}

/** The optional profile video, laid over the picture screen. */
export function UploadVideoScreen({ onClose }: { onClose: () => void }) {
  const [progress, setProgress] = useState(0);
  // Survives addAgain on purpose of the next upload: uploadVideo gets it as its first argument,
  // which is the empty string until one video has landed.
  const [videoLink, setVideoLink] = useState('');
  const [uploaded, setUploaded] = useState(false);
  const [playable, setPlayable] = useState(false);
  // Keeps the file next to the message because TRY AGAIN passes that same file to upload again.
  const [failed, setFailed] = useState<{ file: File; message: string } | null>(null);

  const upload = async (file: File) => {
    setFailed(null);
    // Runs before any progress is set, so a refused file leaves progress at 0 and ADD VIDEO
    // enabled.
    if (!(await isPlayableVideo(file))) {
      setFailed({ file, message: 'This video cannot be played. Please choose another one.' });
      return;
    }
    try {
      await UserModel.instance.uploadVideo(
        videoLink,
        (percent, link) => {
          console.debug(`uploadstatus ${percent}`);
          setProgress(percent);
          // Compares the unrounded percentage: 99.9 reads as 100 % on screen but must not open the
          // preview, which needs the link as its video source.
          if (percent === 100 && link) {
            setVideoLink(link);
            setUploaded(true);
          }
        },
        file,
      );
    } catch (error) {
      console.debug(`uploadVideo() -> error: ${String(error)}`);
      // Going back to 0 hides the bar and enables ADD VIDEO again, as the button is disabled while
      // progress is above 0.
      setProgress(0);
      setFailed({ file, message: 'The video could not be uploaded. Please try again.' });
    }
  };

  const addVideo = async () => {
    const file = await chooseFile('.mp4,video/mp4');
    if (file) await upload(file);
  };

  const addAgain = () => {
    // Returns to the first view before the chooser opens, so choosing nothing leaves the user
    // there with ADD VIDEO enabled. Clearing playable brings the waiting text back for the next
    // video.
    setUploaded(false);
    setPlayable(false);
    setProgress(0);
    void addVideo();
  };

  return (
    <div className="upload-video-screen" role="dialog" aria-modal="true" aria-label="Profile video">
      <div className="upload-video-screen__card">
        {uploaded ? (
          <>
            <h2>PREVIEW</h2>
            <video
              className="upload-video-screen__player"
              src={videoLink}
              height={300}
              controls
              autoPlay
              muted
              playsInline
              onCanPlay={() => setPlayable(true)}
            />
            <p aria-live="polite">
              {playable ? 'Your video is uploaded and plays here.' : 'Please wait while the video loads…'}
            </p>
            <IonButton color="secondary" shape="round" onClick={addAgain}>
              ADD AGAIN
            </IonButton>
            <IonButton color="secondary" shape="round" fill="outline" onClick={onClose}>
              CLOSE
            </IonButton>
          </>
        ) : (
          <>
            <SvgIcon src="assets/icons/surprise_icon.svg" width={90} height={90} />
            <p className="upload-video-screen__line">Add a video profile to get more matches</p>
            <IonButton
              color="secondary"
              shape="round"
              onClick={() => void addVideo()}
              disabled={progress > 0}
            >
              ADD VIDEO
            </IonButton>
            <p>OR</p>
            <IonButton color="secondary" shape="round" fill="outline" onClick={onClose}>
              SKIP
            </IonButton>
            <p className="upload-video-screen__progress" aria-live="polite">
              {progressText(progress)}
            </p>
            {progress > 0 && (
              <IonProgressBar color="success" value={progress / 100} aria-label="Video upload" />
            )}
            {failed && (
              <div className="upload-video-screen__failure" role="alert">
                <p>{failed.message}</p>
                <IonButton size="small" color="secondary" onClick={() => void upload(failed.file)}>
                  TRY AGAIN
                </IonButton>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
