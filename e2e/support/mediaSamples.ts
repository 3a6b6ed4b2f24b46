import type { Page } from 'playwright-core';

export interface SampleFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/**
 * A JPEG photo drawn in the page: blocks of colour from the seed, so two seeds give pictures that
 * differ almost everywhere. `touch` repaints a small corner, giving a near-copy of the same seed.
 */
export async function samplePhoto(
  page: Page,
  seed: number,
  options: { touch?: boolean; width?: number; height?: number } = {},
): Promise<SampleFile> {
  const base64 = await page.evaluate(
    async ({ seed, touch, width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      let state = seed * 2654435761;
      const next = () => {
        state = (state * 1103515245 + 12345) % 2147483648;
        return state / 2147483648;
      };
      const block = 40;
      for (let y = 0; y < height; y += block) {
        for (let x = 0; x < width; x += block) {
          context.fillStyle = `rgb(${Math.floor(next() * 256)}, ${Math.floor(next() * 256)}, ${Math.floor(next() * 256)})`;
          context.fillRect(x, y, block, block);
        }
      }
      if (touch) {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width / 10, height / 10);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { seed, touch: options.touch ?? false, width: options.width ?? 800, height: options.height ?? 600 },
  );
  return { name: `photo-${seed}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** An MP4 video recorded in the page from a canvas of moving noise, large enough to upload for a while. */
export async function sampleVideo(page: Page, durationMs = 1500): Promise<SampleFile> {
  const base64 = await page.evaluate(async (duration) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4', videoBitsPerSecond: 8_000_000 });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const frame = context.createImageData(320, 240);
    const started = performance.now();
    while (performance.now() - started < duration) {
      for (let i = 0; i < frame.data.length; i++) frame.data[i] = Math.random() * 256;
      context.putImageData(frame, 0, 0);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, durationMs);
  return { name: 'me.mp4', mimeType: 'video/mp4', buffer: Buffer.from(base64, 'base64') };
}

/** Chooses the file in the next file chooser that `open` makes the page show. */
export async function chooseInFileChooser(
  page: Page,
  open: () => Promise<void>,
  file: SampleFile,
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

/** Picks the file from the open photo source sheet's library choice and accepts the cropper. */
export async function pickThroughSheet(page: Page, file: SampleFile): Promise<void> {
  const sheet = page.locator('ion-modal.image-source-sheet');
  await chooseInFileChooser(page, () => sheet.getByText('Gallery').click(), file);
  const cropper = page.locator('ion-modal.photo-cropper');
  await cropper.getByRole('button', { name: 'DONE' }).click();
  await cropper.waitFor({ state: 'hidden' });
}

/** Half a second of silence as a WAV file. */
export function silentWav(): Buffer {
  const samples = 4000;
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  return wav;
}
