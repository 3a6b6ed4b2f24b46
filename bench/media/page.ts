/*
 * Measures photo re-encoding and picture similarity checks inside the browser, each beside a
 * simpler peer. The pictures are generated from fixed seeds, so runs work on the same drawing
 * steps. run prepares the inputs outside the timed parts, takes medians and returns plain figures
 * through window to the script that drives the page.
 */
import { differenceShare, isNearCopy } from '@/helpers/media/imageSimilarity';
import { fittedSize, photoQuality, photoType, reencodePhoto } from '@/helpers/media/photoEncoding';
import { decodePicture, similarityPixels } from '@/helpers/media/pictureFiles';

/** A photo-like picture: soft gradients, shapes and a little grain, encoded as a camera would. */
async function syntheticPhoto(width: number, height: number, seed: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, width, height);
  // The seed sets the hue: 7 gives 329 degrees here and, 140 further round the circle, 109 at the
  // other end.
  gradient.addColorStop(0, `hsl(${(seed * 47) % 360} 60% 55%)`);
  gradient.addColorStop(1, `hsl(${(seed * 47 + 140) % 360} 50% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // The generator below multiplies its state, so a state of 0 would stay 0 for good; adding 1
  // avoids that for seed 0.
  let state = seed + 1;
  // Stores the new state and returns it scaled to between 0 and 1. The product stays far below
  // 2^53, so the arithmetic is exact.
  const next = () => (state = (state * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 60; i++) {
    context.fillStyle = `hsl(${next() * 360} ${40 + next() * 40}% ${30 + next() * 50}% / 0.7)`;
    context.beginPath();
    // Radii run from 2 % to 17 % of the width, which is 80 to 680 pixels at 4,000.
    context.arc(next() * width, next() * height, (0.02 + next() * 0.15) * width, 0, Math.PI * 2);
    context.fill();
  }
  const grain = context.getImageData(0, 0, width, height);
  for (let i = 0; i < grain.data.length; i += 4) {
    // One value between -12 and 12 goes to red, green and blue alike, so the grain changes
    // brightness rather than adding coloured specks. The clamped array keeps sums within 0 to 255,
    // and alpha is left alone.
    const noise = (next() - 0.5) * 24;
    grain.data[i] += noise;
    grain.data[i + 1] += noise;
    grain.data[i + 2] += noise;
  }
  context.putImageData(grain, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** The peer: the browser's own scaling by drawImage, then the same encoder. */
async function canvasReencode(file: Blob): Promise<Blob> {
  const bitmap = await decodePicture(file);
  // Target size, type and quality are the app's own, so the comparison comes down to the scaling.
  const size = fittedSize(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return canvas.convertToBlob({ type: photoType, quality: photoQuality });
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = performance.now();
  const result = await run();
  return { ms: performance.now() - started, result };
}

/**
 * Sorts a copy and takes the middle: the third of five values. An even count gives the upper of
 * the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function repeat(times: number, run: () => Promise<unknown>): Promise<number> {
  const runs: number[] = [];
  // One after another, so that runs do not compete for the processor.
  for (let i = 0; i < times; i++) runs.push((await timed(run)).ms);
  return median(runs);
}

/** Full-size pixels, the peer of the small-size similarity check. */
async function fullPixels(file: Blob) {
  const bitmap = await decodePicture(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  // The hint lets the browser keep the canvas in main memory, which makes reading the pixels back
  // cheaper.
  const context = canvas.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  // Takes the size from the canvas, because a closed bitmap reports 0 x 0.
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

async function run() {
  const photo = await syntheticPhoto(4000, 3000, 7);
  await reencodePhoto(photo); // warms the resizer up (its workers and wasm)
  const reencoded = await reencodePhoto(photo);
  const reencodeMs = await repeat(5, () => reencodePhoto(photo));
  const peerMs = await repeat(5, () => canvasReencode(photo));
  const after = await decodePicture(reencoded);

  // Eight chosen pictures as the cropper hands them on (already at most 1600 px), and a ninth to check.
  const chosen = await Promise.all(Array.from({ length: 9 }, (_, i) => syntheticPhoto(1600, 1200, 100 + i)));
  // Nine pictures were made with seeds 100 to 108. Taking off the last one leaves the eight
  // chosen, so this must happen before their pixels are computed.
  const candidate = chosen.pop() as Blob;
  const chosenPixels = await Promise.all(chosen.map((file) => similarityPixels(file)));
  // Times what one new picture costs: decoding and shrinking it, then comparing it with copies
  // that are ready. The comparison stops at the first near copy.
  const checkOne = async () => {
    const pixels = await similarityPixels(candidate);
    return chosenPixels.some((other) => isNearCopy(differenceShare(pixels, other)));
  };
  const checkMs = await repeat(7, checkOne);
  // The cost of preparing the eight small copies, which checkOne leaves out.
  const allEightMs = await repeat(3, async () => {
    const pixels = await Promise.all(chosen.map((file) => similarityPixels(file)));
    return pixels.length;
  });
  const fullChosen = await Promise.all(chosen.map((file) => fullPixels(file)));
  // The same steps as checkOne on 1600 x 1200 pixels: 1,920,000 per picture instead of the 65,536
  // of a 256 x 256 copy, about 29 times as many.
  const fullCheckMs = await repeat(3, async () => {
    const pixels = await fullPixels(candidate);
    return fullChosen.some((other) => isNearCopy(differenceShare(pixels, other)));
  });

  // Only numbers and strings, as the result has to leave the page. The printing script reads these
  // keys by name.
  const result = {
    reencode: {
      inputPixels: '4000 x 3000',
      outputPixels: `${after.width} x ${after.height}`,
      bytesBefore: photo.size,
      bytesAfter: reencoded.size,
      medianMs: reencodeMs,
      canvasPeerMs: peerMs,
    },
    similarity: {
      checkAgainstEightMs: checkMs,
      smallCopiesOfEightMs: allEightMs,
      fullSizePeerMs: fullCheckMs,
    },
  };
  // Closed only now, because its width and height are read for the result above.
  after.close();
  return result;
}

(window as unknown as { benchMedia: typeof run }).benchMedia = run;
