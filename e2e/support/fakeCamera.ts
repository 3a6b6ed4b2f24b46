import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium';

const faceApi = path.resolve('node_modules/@vladmandic/face-api');
const origin = 'http://camera-file.test';
const frame = { width: 640, height: 480 };

/**
 * A camera file for Chromium's fake camera (--use-file-for-fake-video-capture): one of the face
 * detector package's own sample photos (MIT; they show real people, so they are read from the installed
 * package at test time and never kept), cropped so that the face sits in the middle of a 640 x 480
 * frame, written as y4m yuv420p into a temporary folder. Returns the file and a cleanup.
 */
export async function makeFaceCameraFile(): Promise<{ file: string; remove: () => void }> {
  const rgba = await centredFaceFrame();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-camera-'));
  const file = path.join(folder, 'face.y4m');
  fs.writeFileSync(file, y4mOf(rgba, frame.width, frame.height));
  return { file, remove: () => fs.rmSync(folder, { recursive: true, force: true }) };
}

/** Finds a sample photo with a face, in a plain Chromium, and draws the face centred in the frame. */
async function centredFaceFrame(): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.route(`${origin}/**`, async (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === '')
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>camera</title>' });
      const file = name.startsWith('model/') ? path.join(faceApi, name) : path.join(faceApi, 'demo', name);
      return route.fulfill({ path: file });
    });
    await page.goto(`${origin}/`);
    await page.addScriptTag({ path: path.join(faceApi, 'dist/face-api.js') });
    const samples = fs
      .readdirSync(path.join(faceApi, 'demo'))
      .filter((name) => /^sample\d+\.jpg$/.test(name));
    const base64 = await page.evaluate(
      async ({ samples, frame }) => {
        interface Box {
          x: number;
          y: number;
          width: number;
          height: number;
        }
        const api = (window as unknown as { faceapi: PageFaceApi }).faceapi;
        interface PageFaceApi {
          tf: { setBackend(name: string): Promise<boolean> };
          nets: { tinyFaceDetector: { loadFromUri(uri: string): Promise<void> } };
          TinyFaceDetectorOptions: new (options: { inputSize: number }) => object;
          detectSingleFace(image: HTMLImageElement, options: object): Promise<{ box: Box } | undefined>;
        }
        await api.tf.setBackend('cpu');
        await api.nets.tinyFaceDetector.loadFromUri('/model');
        for (const sample of samples) {
          const image = new Image();
          image.src = `/${sample}`;
          await image.decode();
          const face = await api.detectSingleFace(image, new api.TinyFaceDetectorOptions({ inputSize: 416 }));
          if (!face) continue;
          const { x, y, width, height } = face.box;
          // A square around the face 2.2 times its size fills the frame's height.
          const side = Math.max(width, height) * 2.2;
          const canvas = new OffscreenCanvas(frame.width, frame.height);
          const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.fillStyle = '#808080';
          context.fillRect(0, 0, frame.width, frame.height);
          const target = frame.height;
          context.drawImage(
            image,
            x + width / 2 - side / 2,
            y + height / 2 - side / 2,
            side,
            side,
            (frame.width - target) / 2,
            0,
            target,
            target,
          );
          const pixels = context.getImageData(0, 0, frame.width, frame.height).data;
          let binary = '';
          for (let i = 0; i < pixels.length; i += 0x8000) {
            binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
          }
          return btoa(binary);
        }
        throw new Error('no sample photo with a face');
      },
      { samples, frame },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await browser.close();
  }
}

/** One frame of RGBA pixels as a y4m file in yuv420p (full-range BT.601, as JPEG uses). */
export function y4mOf(rgba: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const lumaSize = width * height;
  const chromaWidth = width / 2;
  const planes = Buffer.alloc(lumaSize + 2 * (lumaSize / 4));
  for (let i = 0; i < lumaSize; i++) {
    const [r, g, b] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
    planes[i] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < chromaWidth; cx++) {
      let [r, g, b] = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const at = ((cy * 2 + dy) * width + cx * 2 + dx) * 4;
        r += rgba[at] / 4;
        g += rgba[at + 1] / 4;
        b += rgba[at + 2] / 4;
      }
      const at = cy * chromaWidth + cx;
      planes[lumaSize + at] = clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
      planes[lumaSize + lumaSize / 4 + at] = clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
    }
  }
  return Buffer.concat([header, planes]);
}

const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
