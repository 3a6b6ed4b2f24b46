/*
 * Loads the face detector and opens the front camera together, then plays the stream in the video
 * element and samples it until a face is centred. Each sample updates the placement, which selects
 * the hint text; a failure to start shows its own message in the hint's place.
 */
import './FaceCameraView.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { openFrontCamera, takeStill } from '@/helpers/media/faceCamera';
import { loadFaceDetector } from '@/helpers/media/faceDetector';
import { type FacePlacement, facePlacement, placementHint } from '@/helpers/media/facePlacement';

/**
 * Pause in milliseconds between the end of one detection and the start of the next, so slow
 * detections do not overlap.
 */
const detectEveryMs = 150;

/** The front camera with the guide square; takes the picture itself once a face is centred in it. */
export function FaceCameraView({ onTaken }: { onTaken: (picture: Blob) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [placement, setPlacement] = useState<FacePlacement | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // The effect depends on onTaken, so callers should pass a stable function: a new one on each
  // render would run the cleanup and open the camera again.
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const watch = async () => {
      const [detector, camera] = await Promise.all([loadFaceDetector(), openFrontCamera()]);
      stream = camera;
      const view = video.current;
      if (stopped || !view) return;
      view.srcObject = camera;
      await view.play();
      const step = async () => {
        if (stopped) return;
        const face = await detector.detect(view);
        const now = facePlacement(face, view.videoWidth, view.videoHeight);
        // The component may have unmounted while the detector was working, so the flag is checked
        // again before state is set.
        if (stopped) return;
        setPlacement(now);
        // A centred face sets no new timer, which ends the sampling after one picture.
        if (now === 'centred') onTaken(await takeStill(view));
        else timer = setTimeout(() => void step(), detectEveryMs);
      };
      await step();
    };
    watch().catch((error: unknown) => {
      console.debug(`FaceCameraView() -> error: ${String(error)}`);
      if (!stopped) setFailure('The camera could not be started. Check that the app may use it.');
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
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
