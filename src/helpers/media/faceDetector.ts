import type { FaceBox } from '@/helpers/media/facePlacement';
import { assetUrl } from '@/widgets/assetUrl';

/** Finds the most likely face in a camera frame. */
export interface FaceDetector {
  detect(frame: HTMLVideoElement): Promise<FaceBox | null>;
}

// The bundled tensor library carries the wasm backend but its typings do not say so.
interface TensorLibrary {
  setWasmPaths(prefix: string): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

let loading: Promise<FaceDetector> | undefined;

/**
 * The tiny face detector on the wasm backend, with its model and wasm files from the app's own assets:
 * nothing is fetched from elsewhere. Loaded the first time the selfie camera opens.
 */
export function loadFaceDetector(): Promise<FaceDetector> {
  loading ??= (async () => {
    const faceapi = await import('@vladmandic/face-api');
    const tf = (faceapi as unknown as { tf: TensorLibrary }).tf;
    tf.setWasmPaths(new URL(assetUrl('assets/tfjs/'), window.location.href).href);
    if (!(await tf.setBackend('wasm'))) throw new Error('the wasm backend did not start');
    await tf.ready();
    await faceapi.nets.tinyFaceDetector.loadFromUri(assetUrl('assets/models'));
    const options = new faceapi.TinyFaceDetectorOptions({ inputSize: 320, scoreThreshold: 0.5 });
    return {
      async detect(frame: HTMLVideoElement) {
        const found = await faceapi.detectSingleFace(frame, options);
        return found ? found.box : null;
      },
    };
  })().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
