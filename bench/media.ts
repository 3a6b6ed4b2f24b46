/*
 * Starts a Vite server for the benchmark page, opens it in Chromium, calls the function the page
 * puts on window and prints the figures it returns. The measuring happens in the browser; this
 * side only formats numbers and cleans up.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

import { chromiumPath } from '../e2e/support/chromium';

/**
 * Media figures in Chromium on this machine: re-encoding a 12-megapixel photo for upload (pica) against
 * the browser's own canvas scaling, and the similarity check of a new picture against eight chosen ones
 * at 256 x 256 against the same check at full size.
 */
async function main() {
  // Port 0 leaves the choice to the system, so the address can be read only after listening has
  // begun.
  const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the benchmark page has no address');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // Without this, a script error in the page would show up only as a timeout below.
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('bench/media/page.html', address).href);
    // The page sets benchMedia as its last statement, so its presence means that the module and
    // its imports have loaded.
    await page.waitForFunction(() => 'benchMedia' in window, undefined, { timeout: 60_000 });
    // The callback runs inside the page, and its result crosses over as plain serialisable data.
    const result = await page.evaluate(() =>
      (
        window as unknown as { benchMedia: () => Promise<Record<string, Record<string, number | string>>> }
      ).benchMedia(),
    );
    const { reencode, similarity } = result;
    const kb = (bytes: number | string) => `${(Number(bytes) / 1024).toFixed(0)} kB`;
    const msText = (value: number | string) => `${Number(value).toFixed(0)} ms`;
    console.log('Re-encoding a 12-megapixel photo (4000 x 3000 JPEG) for upload:');
    console.log(`  pica (the app):          ${msText(reencode.medianMs)}  -> ${reencode.outputPixels}`);
    console.log(`  canvas drawImage (peer): ${msText(reencode.canvasPeerMs)}`);
    // The share that is left: 600,000 of 3,000,000 bytes prints as 20 %.
    console.log(
      `  bytes uploaded: before ${kb(reencode.bytesBefore)}, after ${kb(reencode.bytesAfter)} (${((Number(reencode.bytesAfter) / Number(reencode.bytesBefore)) * 100).toFixed(0)} %)`,
    );
    console.log('Similarity check of a new picture against eight chosen ones:');
    console.log(`  at 256 x 256 (the app):  ${msText(similarity.checkAgainstEightMs)}`);
    console.log(
      `  at full size (peer):     ${msText(similarity.fullSizePeerMs)} (${(Number(similarity.fullSizePeerMs) / Number(similarity.checkAgainstEightMs)).toFixed(1)} x slower)`,
    );
    console.log(`  small copies of all eight chosen: ${msText(similarity.smallCopiesOfEightMs)}`);
  } finally {
    // The browser goes first, while the server it loads from is still up.
    await browser.close();
    await server.close();
  }
}

void main();
