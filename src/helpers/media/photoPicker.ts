import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where pictures come from: the device camera or its picture library. Null when the user cancels. */
export interface PhotoPicker {
  takePhoto(): Promise<Blob | null>;
  pickFromLibrary(): Promise<Blob | null>;
}

const isCancel = (error: unknown) => /cancel/i.test(String(error));

async function fileAt(webPath: string | undefined): Promise<Blob> {
  if (!webPath) throw new Error('the camera gave no picture');
  const response = await fetch(webPath);
  return response.blob();
}

let cameraElementsDefined: Promise<void> | undefined;

// The browser's camera view is a web component; it is defined the first time the camera opens.
function defineWebCamera(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  cameraElementsDefined ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
    defineCustomElements(window),
  );
  return cameraElementsDefined;
}

/** The camera plugin; on the web the library is the browser's file chooser. */
export const devicePhotoPicker: PhotoPicker = {
  async takePhoto() {
    await defineWebCamera();
    try {
      const photo = await Camera.takePhoto({ quality: 100, targetWidth: 1000, targetHeight: 1000 });
      return await fileAt(photo.webPath);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
  async pickFromLibrary() {
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo });
      return results.length > 0 ? await fileAt(results[0].webPath) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};
