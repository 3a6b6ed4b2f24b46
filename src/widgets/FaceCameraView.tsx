/*
 * Opens the front camera and loads the face detector side by side, then plays the stream and runs
 * detection in a loop until a face is centred, when a still goes to `onTaken`. One effect owns the
 * stream, the timer and the `stopped` flag. Its cleanup can run during any wait, so the flag is
 * checked again before state is set or the picture handed over.
 */
import './FaceCameraView.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { openFrontCamera, takeStill } from '@/helpers/media/faceCamera';
import { loadFaceDetector } from '@/helpers/media/faceDetector';
import { type FacePlacement, facePlacement, placementHint } from '@/helpers/media/facePlacement';

const detectEveryMs = 150;

/** The front camera with the guide square; takes the picture itself once a face is centred in it. */
export function FaceCameraView({ onTaken }: { onTaken: (picture: Blob) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [placement, setPlacement] = useState<FacePlacement | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Depends on `onTaken`, so a parent that passes a new function at each render restarts the
  // camera each time.
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopCamera = () => stream?.getTracks().forEach((track) => track.stop());

    const watch = async () => {
      // The camera may open after the view has gone (the detector still loading): it closes again then.
      const camera = openFrontCamera().then((opened) => {
        stream = opened;
        if (stopped) stopCamera();
        return opened;
      });
      const [detector, opened] = await Promise.all([loadFaceDetector(), camera]);
      const view = video.current;
      if (stopped || !view) return;
      view.srcObject = opened;
      await view.play();
      const step = async () => {
        if (stopped) return;
        const face = await detector.detect(view);
        const now = facePlacement(face, view.videoWidth, view.videoHeight);
        if (stopped) return;
        setPlacement(now);
        if (now !== 'centred') {
          // The next round is timed from the end of this one, so a slow detection never overlaps
          // another.
          timer = setTimeout(() => void step(), detectEveryMs);
          return;
        }
        const picture = await takeStill(view);
        // No further round is scheduled after a picture, but the stream runs on until the cleanup.
        if (!stopped) onTaken(picture);
      };
      await step();
    };
    watch().catch((error: unknown) => {
      console.debug(`FaceCameraView() -> error: ${String(error)}`);
      if (stopped) return;
      // The camera may already be open when the detector or playback fails, so it is released
      // before the message shows.
      stopCamera();
      setFailure('The camera could not be started. Check that the app may use it.');
    });
    return () => {
      // Set before anything else: a camera still opening has no stream to stop yet and closes
      // itself on seeing the flag.
      stopped = true;
      clearTimeout(timer);
      stopCamera();
    };
  }, [onTaken]);

  return (
    <div className="face-camera-view">
      <div className="face-camera-view__frame">
        <video ref={video} muted playsInline aria-label="Front camera" />
        <div className="face-camera-view__square" aria-hidden="true" />
        {placement === null && !failure && (
          <IonSpinner className="face-camera-view__spinner" aria-label="Starting the camera" />
        )}
      </div>
      <p className="face-camera-view__hint" role="status">
        {failure ?? (placement ? placementHint(placement) : 'Starting the camera...')}
      </p>
    </div>
  );
}
