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
 * The crop clamped to the picture; the whole picture when there is none or it is unusable (a cropper
 * asked before it has measured the picture reports NaN).
 */
export function withinPicture(crop: CropArea | undefined, width: number, height: number): CropArea {
  const whole = { x: 0, y: 0, width, height };
  if (!crop || ![crop.x, crop.y, crop.width, crop.height].every(Number.isFinite)) return whole;
  const x = Math.min(Math.max(0, Math.round(crop.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(crop.y)), height - 1);
  const right = Math.min(width, Math.round(crop.x + crop.width));
  const bottom = Math.min(height, Math.round(crop.y + crop.height));
  return right - x >= 1 && bottom - y >= 1 ? { x, y, width: right - x, height: bottom - y } : whole;
}

/**
 * The photo as it is uploaded: upright, cropped, at most 1600 px on its long side and newly encoded as
 * JPEG, which drops everything the original carried besides its pixels (a phone photo's GPS position
 * among them). A picture the browser cannot decode throws UndecodablePictureError.
 */
export async function reencodePhoto(file: Blob, crop?: CropArea): Promise<Blob> {
  const bitmap = await decodePicture(file);
  try {
    const area = withinPicture(crop, bitmap.width, bitmap.height);
    const source = new OffscreenCanvas(area.width, area.height);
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
