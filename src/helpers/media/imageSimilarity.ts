/** RGBA pixels, four bytes each, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

/** Both pictures are compared at this size, so the check stays fast on a phone. */
export const similaritySize = 256;
/** Two channel values closer than this share of the full range count as the same. */
export const channelTolerance = 0.05;
/** A new picture must differ from every chosen one in at least this share of its pixels. */
export const minimumDifference = 0.9;

const toleranceLevels = channelTolerance * 255;

/** The share of pixels, 0 (identical) to 1 (all different), whose red, green or blue differ by more than 5 %. */
export function differenceShare(a: Pixels, b: Pixels): number {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error('differenceShare() needs two pictures of one size');
  }
  const pixels = a.width * a.height;
  if (pixels === 0) return 0;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      Math.abs(a.data[i] - b.data[i]) > toleranceLevels ||
      Math.abs(a.data[i + 1] - b.data[i + 1]) > toleranceLevels ||
      Math.abs(a.data[i + 2] - b.data[i + 2]) > toleranceLevels
    ) {
      differing += 1;
    }
  }
  return differing / pixels;
}

/** The picture stretched to size x size by averaging the pixels each target pixel covers. */
export function scaleToSquare(source: Pixels, size = similaritySize): Pixels {
  if (source.width === size && source.height === size) return source;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    const top = Math.floor((y * source.height) / size);
    const bottom = Math.max(top + 1, Math.floor(((y + 1) * source.height) / size));
    for (let x = 0; x < size; x++) {
      const left = Math.floor((x * source.width) / size);
      const right = Math.max(left + 1, Math.floor(((x + 1) * source.width) / size));
      const sums = [0, 0, 0, 0];
      for (let sy = top; sy < bottom; sy++) {
        for (let sx = left; sx < right; sx++) {
          const at = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c++) sums[c] += source.data[at + c];
        }
      }
      const count = (bottom - top) * (right - left);
      const to = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) data[to + c] = sums[c] / count;
    }
  }
  return { width: size, height: size, data };
}

/** How different two pictures of any sizes are, compared at the small common size. */
export function pictureDifference(a: Pixels, b: Pixels): number {
  return differenceShare(scaleToSquare(a), scaleToSquare(b));
}

/** Whether a picture this different from a chosen one is a near-copy that must be refused. */
export function isNearCopy(difference: number): boolean {
  return difference < minimumDifference;
}
