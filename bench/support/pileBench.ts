import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Page } from 'playwright-core';

import { toWire } from '@/cloud/local/wire';
import { userDocument } from '@/datas/testing/userDocument';
import { GeoFirePoint } from '@/plugins/geofire';

import { phone } from '../../e2e/support/chromium';
import { CloudData } from '../../e2e/support/cloudData';
import { samplePhoto, silentWav } from '../../e2e/support/mediaSamples';
import type { RunningLocalCloud } from '../../localcloud/server';
import { callAdminStore } from '../../localcloud/testing/adminStore';
import { startBuiltApp } from './builtApp';

export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

export const pileCentre: Place = { latitude: 48.8566, longitude: 2.3522 };

// Photos are stored as JPEG (uploads are re-encoded so): the pile gets real JPEG files, each candidate's
// under its own address, so every card loads and decodes its own pictures as on a phone.
const photoVariants = 8;
const photoFolder = 'bench-photos';

/** Makes the photo variants in the browser and writes them where the cloud serves the app. */
async function writePhotos(page: Page, appDir: string): Promise<void> {
  fs.mkdirSync(path.join(appDir, photoFolder), { recursive: true });
  for (let variant = 0; variant < photoVariants; variant++) {
    const photo = await samplePhoto(page, variant + 1, { width: 1200, height: 1600 });
    fs.writeFileSync(path.join(appDir, photoFolder, `${variant}.jpg`), photo.buffer);
  }
}

/** The candidates' voice clip. */
function writeVoice(appDir: string): void {
  fs.writeFileSync(path.join(appDir, photoFolder, 'voice.wav'), silentWav());
}

// Shaped like storage download links: shorter links count as no file at all.
function photoLink(cloudUrl: string, index: number): string {
  return `${cloudUrl}/${photoFolder}/${index % photoVariants}.jpg?alt=media&photo=${index}&token=${randomUUID()}`;
}

function voiceLink(cloudUrl: string, index: number): string {
  return `${cloudUrl}/${photoFolder}/voice.wav?alt=media&voice=${index}&token=${randomUUID()}`;
}

/** A full profile at the place: bio, gallery, voice, interests and facts. */
function person(cloudUrl: string, uid: string, name: string, gender: string, place: Place, index: number) {
  return userDocument({
    user_id: uid,
    user_fullname: name,
    user_gender: gender,
    user_geo_point: new GeoFirePoint(place.latitude, place.longitude).data,
    user_photo_link: photoLink(cloudUrl, 4 * index),
    user_gallery: {
      image_0: photoLink(cloudUrl, 4 * index + 1),
      image_1: photoLink(cloudUrl, 4 * index + 2),
      image_2: photoLink(cloudUrl, 4 * index + 3),
    },
    user_voice: voiceLink(cloudUrl, index),
    user_bio:
      'Coffee first, then the museums. Ask me about the best croissant in town, the quiet bookshops by ' +
      'the river and the bakery that opens at six. Weekends are for long walks, markets and a film.',
    user_locality: 'Paris',
    user_country: 'France',
    user_rank: 1000,
    user_workout: 'Often',
    user_school: 'Sorbonne',
    user_height: '5\'9"',
    user_about_babies: 'Someday',
    user_zodiac: 4,
    user_religion: 2,
    Hobbies: [
      { name: 'Cooking', val: true },
      { name: 'Dancing', val: true },
      { name: 'Painting', val: true },
      { name: 'Photography', val: false },
    ],
    FilmTV: [
      { name: 'Documentary', val: true },
      { name: 'Scifi', val: true },
    ],
    Music: [
      { name: 'Pop', val: true },
      { name: 'Classical', val: true },
    ],
    Outings: [{ name: 'Museum', val: true }],
    StayingIn: [{ name: 'Baking', val: true }],
    user_settings: { user_min_age: 18, user_max_age: 100, user_show_me: 'Men', user_max_distance: 50 },
    showswipe: false,
  });
}

export interface PileBench {
  readonly cloud: RunningLocalCloud;
  readonly page: Page;
  readonly viewer: Awaited<ReturnType<CloudData['createAccount']>>;
  close(): Promise<void>;
}

/**
 * The built app served by a local cloud, a viewer at the centre and candidates with full profiles at
 * the places given, and a phone-sized page of Chromium.
 */
export async function startPileBench(name: string, places: readonly Place[]): Promise<PileBench> {
  const app = await startBuiltApp(name);
  const { appDir, cloud, browser } = app;
  const context = await browser.newContext(phone);
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await writePhotos(page, appDir);
  writeVoice(appDir);
  const data = new CloudData(cloud.url);
  const viewer = await data.createAccount();
  const docs = [
    {
      path: `Users/${viewer.uid}`,
      data: toWire(person(cloud.url, viewer.uid, 'Ada Viewer', 'Female', pileCentre, 0)),
    },
    ...places.map((place, index) => ({
      path: `Users/cand${index}`,
      data: toWire(person(cloud.url, `cand${index}`, `Candidate ${index}`, 'Male', place, index)),
    })),
  ];
  await callAdminStore(cloud.url, 'seed', { docs });
  return {
    cloud,
    page,
    viewer,
    close: app.close,
  };
}

/** Milliseconds from a tap on the Discover tab until the first card's photo is painted. */
export async function timeToFirstPhoto(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Conversations' }).click();
  await page.locator('.discover-tab').waitFor({ state: 'detached' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = document.querySelector<HTMLElement>('[role="tab"][aria-label="Discover"]')!;
        const started = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            renderTime: number;
            identifier: string;
          })[]) {
            if (entry.identifier !== 'card-photo' || entry.renderTime < started) continue;
            observer.disconnect();
            resolve(entry.renderTime - started);
          }
        });
        observer.observe({ type: 'element', buffered: true });
        tab.click();
      }),
  );
}
