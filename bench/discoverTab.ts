/*
 * Times how long the tab takes to show its first photo when a phone opens it on a slow connection.
 * It scatters candidates around a centre, starts the bench with them, and puts a delaying proxy
 * between the cloud and the page. After a first load, DevTools slows the CPU and the bandwidth,
 * and the tab is opened several times while store requests and sent socket frames are counted.
 */
import { parseArgs } from 'node:util';

import { seededRandom } from '@/helpers/seededRandom';

import { phone } from '../e2e/support/chromium';
import { CloudData } from '../e2e/support/cloudData';
import { startDelayProxy } from './support/delayProxy';
import { pileCentre, type Place, startPileBench, timeToFirstPhoto } from './support/pileBench';
import { ms, percentile } from './support/storeClients';

const { values: options } = parseArgs({
  options: {
    candidates: { type: 'string', default: '600' },
    openings: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    /** Added to every piece of data each way: 75 ms makes a 150 ms round trip. */
    delay: { type: 'string', default: '75' },
    /** Download and upload, in kbit/s. */
    down: { type: 'string', default: '1600' },
    up: { type: 'string', default: '750' },
  },
});
const candidates = Number(options.candidates);
const openings = Number(options.openings);
const kmPerDegree = 111.2;

/** People thinning out from the centre, as in a city: half of them within 4 km, none past 40. */
function cityPlaces(count: number): Place[] {
  // A fixed seed gives the same places on each run, so figures can be compared.
  const random = seededRandom(26);
  return Array.from({ length: count }, () => {
    // An exponential spread: a draw of 0.5 gives 5.8 x 0.693, about 4 km, while a draw of 0.999
    // would give just over 40 and is capped.
    const km = Math.min(40, -5.8 * Math.log(1 - random()));
    const angle = 2 * Math.PI * random();
    const latitude = pileCentre.latitude + (km * Math.cos(angle)) / kmPerDegree;
    // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees it is 55.6 km
    // instead of 111.2, so the same distance needs twice the degrees.
    const longitude =
      pileCentre.longitude + (km * Math.sin(angle)) / (kmPerDegree * Math.cos((latitude * Math.PI) / 180));
    return { latitude, longitude };
  });
}

async function main(): Promise<void> {
  const bench = await startPileBench('discover-tab', cityPlaces(candidates));
  const proxy = await startDelayProxy(
    new URL(bench.cloud.url).port as unknown as number,
    Number(options.delay),
  );
  const { page, viewer } = bench;
  try {
    // Store reads go over HTTP, and live queries (the area cells) over the socket.
    let reads = 0;
    let bytes = 0;
    page.on('requestfinished', (request) => {
      if (!request.url().includes('/api/store/')) return;
      reads += 1;
      void request.response().then(async (response) => (bytes += (await response?.body())?.length ?? 0));
    });
    page.on('websocket', (socket) => {
      socket.on('framesent', () => (reads += 1));
      socket.on('framereceived', ({ payload }) => (bytes += payload.length));
    });
    // Signing in and loading both use the proxy's address; with the cloud's own address the page
    // would skip the delay.
    await new CloudData(proxy.url).signInOn(page, viewer);
    await page.goto(proxy.url);
    await page.locator('.swipe-stack .profile-card').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(options.cpu) });
    await cdp.send('Network.enable');
    // Latency stays 0 because the proxy already delays the data. Throughput is in bytes per
    // second: 1,600 kbit/s becomes 200,000.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: (Number(options.down) * 1000) / 8,
      uploadThroughput: (Number(options.up) * 1000) / 8,
    });
    const times: number[] = [];
    const readsEach: number[] = [];
    for (let run = 0; run < openings; run++) {
      // The counter has been running since the page loaded, so an opening's share is the
      // difference from here.
      const before = reads;
      times.push(await timeToFirstPhoto(page));
      readsEach.push(reads - before);
    }
    console.log(
      `Discover tab, Chromium ${phone.viewport.width}x${phone.viewport.height}, CPU ${options.cpu}x slower, ` +
        `${options.down} kbit/s down, ${options.up} up, ${options.delay} ms added to every packet each way; ` +
        `${candidates} people around`,
    );
    console.log(
      `tab tapped to first photo painted: median ${ms(percentile(times, 0.5))}  longest ${ms(Math.max(...times))}` +
        `  (${openings} openings, each a new selection)`,
    );
    console.log(
      `store requests and socket messages by then: median ${percentile(readsEach, 0.5)}; ` +
        `answers over all openings ${(bytes / 1024).toFixed(0)} kB`,
    );
  } finally {
    await proxy.close();
    await bench.close();
  }
}

await main();
