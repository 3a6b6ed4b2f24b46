import pica, { type Pica } from 'pica';

import { decodePicture } from '@/helpers/media/pictureFiles';

/** The longest side of an uploaded photo, in pixels. */
export const maxLongSide = 1600;
export const photoType = 'image/jpeg';
export const photoQuality = 0.85;

/** A rectangle of the upright picture, in its pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

let resizer: Pica | undefined;

/** The size a picture of width x height gets: its own when it fits, else scaled to the long side. */
export function fittedSize(width: number, height: number, longSide = maxLongSide) {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The photo as it is uploaded: upright, cropped, at most 1600 px on its long side and newly encoded as
 * JPEG, which drops everything the original carried besides its pixels (a phone photo's GPS position
 * among them). A picture the browser cannot decode throws UndecodablePictureError.
 */
export async function reencodePhoto(file: Blob, crop?: CropArea): Promise<Blob> {
  const bitmap = await decodePicture(file);
  try {
    const area = crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const source = new OffscreenCanvas(Math.round(area.width), Math.round(area.height));
    source
      .getContext('2d')
      ?.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, source.width, source.height);
    const size = fittedSize(source.width, source.height);
    resizer ??= pica();
    const target = new OffscreenCanvas(size.width, size.height);
    await resizer.resize(source, target, { filter: 'mks2013' });
    return await resizer.toBlob(target, photoType, photoQuality);
  } finally {
    bitmap.close();
  }
}
