import { type Pixels, similaritySize } from '@/helpers/media/imageSimilarity';

/** A picture the browser cannot decode; its message is for the user. */
export class UndecodablePictureError extends Error {
  constructor() {
    super('This picture cannot be opened. Please choose another one.');
    this.name = 'UndecodablePictureError';
  }
}

/** Decodes upright: a phone photo's orientation tag is applied, so rotated photos come out straight. */
export async function decodePicture(
  file: Blob,
  resize?: { width: number; height: number },
): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, {
      imageOrientation: 'from-image',
      ...(resize ? { resizeWidth: resize.width, resizeHeight: resize.height, resizeQuality: 'medium' } : {}),
    });
  } catch {
    throw new UndecodablePictureError();
  }
}

/** The picture's pixels at the similarity check's small square size. */
export async function similarityPixels(file: Blob): Promise<Pixels> {
  const bitmap = await decodePicture(file, { width: similaritySize, height: similaritySize });
  try {
    const canvas = new OffscreenCanvas(similaritySize, similaritySize);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new UndecodablePictureError();
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, similaritySize, similaritySize);
  } finally {
    bitmap.close();
  }
}
