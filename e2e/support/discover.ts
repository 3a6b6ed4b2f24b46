import type { CDPSession, Page } from 'playwright-core';

import { callAdminStore } from '../../localcloud/testing/adminStore';
import { toWire } from '../../src/cloud/local/wire';
import type { DocumentData } from '../../src/cloud/values';
import { userDocument } from '../../src/datas/testing/userDocument';
import { GeoFirePoint } from '../../src/plugins/geofire';
import type { RunningApp } from './app';
import type { TestAccount } from './cloudData';

export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

let places = 0;

/** A place of its own for each test: more than the search distance away from every other one. */
export function newPlace(): Place {
  places += 1;
  return { latitude: 40 + places, longitude: 2.3522 };
}

export interface Person {
  readonly account: TestAccount;
  readonly uid: string;
  readonly name: string;
}

export interface PersonOptions {
  readonly place: Place;
  readonly name: string;
  readonly gender?: 'Male' | 'Female';
  /** Kilometres north of the place. */
  readonly kmNorth?: number;
  readonly fields?: DocumentData;
}

/** A small picture of its own for each person, so cards load a real image. */
function portrait(name: string): string {
  const hue = [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="hsl(${hue},60%,60%)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** An active user at the place who wants to see the other gender; the hint is dismissed unless set. */
export async function seedPerson(app: RunningApp, options: PersonOptions): Promise<Person> {
  const account = await app.data.createAccount();
  const gender = options.gender ?? 'Female';
  const latitude = options.place.latitude + (options.kmNorth ?? 0.2) / 111.2;
  await app.data.setDoc(
    `Users/${account.uid}`,
    userDocument({
      user_id: account.uid,
      user_fullname: options.name,
      user_gender: gender,
      user_geo_point: new GeoFirePoint(latitude, options.place.longitude).data,
      user_photo_link: portrait(options.name),
      user_gallery: {},
      user_locality: 'Paris',
      user_country: 'France',
      user_rank: 1000,
      user_settings: {
        user_min_age: 18,
        user_max_age: 100,
        user_show_me: gender === 'Female' ? 'Men' : 'Women',
        user_max_distance: 50,
      },
      showswipe: false,
      ...options.fields,
    }),
  );
  return { account, uid: account.uid, name: options.name };
}

/** The records of a collection whose fields equal the given values, past the access rules. */
export async function findRecords(
  app: RunningApp,
  collection: string,
  equal: Record<string, string>,
): Promise<DocumentData[]> {
  const filters = Object.entries(equal).map(([field, value]) => ({ field, value: toWire(value) }));
  const answer = (await callAdminStore(app.cloud.url, 'query', { collection, filters })) as {
    docs: { data: DocumentData }[];
  };
  return answer.docs.map((doc) => doc.data);
}

/** The card on top of the pile. */
export const topCard = (page: Page) => page.locator('.swipe-stack__card--top .profile-card');

/** A finger drag through the DevTools protocol, in even steps. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const session: CDPSession = await page.context().newCDPSession(page);
  try {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(from.x, from.y),
    });
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Drags the top card from its middle row, near the top edge, by `dx` pixels. */
export async function dragTopCard(page: Page, dx: number): Promise<void> {
  const box = await page.locator('.swipe-stack').boundingBox();
  if (!box) throw new Error('no swipe stack on the page');
  const start = { x: box.x + box.width / 2, y: box.y + 80 };
  await touchDrag(page, start, { x: start.x + dx, y: start.y });
}

/** Opens the app signed in and waits for the discover tab to have drawn something. */
export async function openDiscover(app: RunningApp, person: Person): Promise<Page> {
  const page = await app.openAs(person.account);
  await page.locator('.discover-tab .profile-card, .discover-tab .no-data').first().waitFor();
  return page;
}
