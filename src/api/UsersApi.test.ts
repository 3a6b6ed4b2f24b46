import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type DocumentData, type DocumentSnapshot, Timestamp } from '@/cloud';
import { userDocument } from '@/datas/testing/userDocument';
import { seededRandom } from '@/helpers/seededRandom';
import { AppModel } from '@/models/AppModel';
import { UserModel } from '@/models/UserModel';
import { GeoFirePoint, MathUtils, POSITION_FIELD, positionFromMap } from '@/plugins/geofire';
import { CountingStore } from '@/plugins/geofire/testing/countingStore';

import type { DocumentEngine } from '../../localcloud/store';
import { DislikesApi } from './DislikesApi';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';
import { CANDIDATE_LIMIT, UsersApi } from './UsersApi';

const KM_PER_DEGREE = 111.14;
const centre = { latitude: 12.9716, longitude: 77.5946 };
/** A download link of exactly `length` characters. */
const linkOfLength = (length: number) => `https://files.example/o/`.padEnd(length, 'p');
const photoLink = linkOfLength(120);

let scene: Scene;
let engine: DocumentEngine;
let mia: Actor;
let miaDocument: DocumentData;
const logs = captureLogs();

beforeAll(async () => {
  scene = await startScene();
  engine = scene.cloud.server.engine.use('store');
  mia = await scene.signUp('Mia');
  miaDocument = scene.stored(`Users/${mia.uid}`)!;
});
afterAll(() => scene.close());
beforeEach(() => {
  engine.clear();
  scene.put(`Users/${mia.uid}`, miaDocument);
});

interface Seat {
  /** Kilometres north and east of `from` (the centre unless given). */
  north?: number;
  east?: number;
  from?: { latitude: number; longitude: number };
}

function pointAt({ north = 0, east = 0, from = centre }: Seat): GeoFirePoint {
  const latitude = from.latitude + north / KM_PER_DEGREE;
  const longitude = from.longitude + east / (KM_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
  return new GeoFirePoint(latitude, longitude);
}

/** Active users who can be offered, placed and described as given. */
function seedUsers(users: readonly ({ id: string } & Seat & DocumentData)[]): void {
  engine.batch(() => {
    for (const { id, north, east, from, ...fields } of users) {
      scene.put(
        `Users/${id}`,
        userDocument({
          user_id: id,
          user_gender: 'Male',
          user_photo_link: photoLink,
          user_rank: 1000,
          user_geo_point: pointAt({ north, east, from }).data,
          ...fields,
        }),
      );
    }
  });
}

/** Acts as Mia, a woman at the centre (unless told otherwise) with the given discovery settings. */
async function actAsMia(settings: DocumentData = {}, seat: Seat = {}, changes: DocumentData = {}) {
  await scene.actAs(mia, {
    user_gender: 'Female',
    user_geo_point: pointAt(seat).data,
    user_settings: { user_min_age: 18, user_max_age: 100, user_max_distance: 50, ...settings },
    ...changes,
  });
}

const ids = (documents: readonly DocumentSnapshot[]) => documents.map((document) => document.id);
const sortedIds = (documents: readonly DocumentSnapshot[]) => ids(documents).sort();

describe('getUsers', () => {
  it.each<[string, string, string | undefined, string[]]>([
    ['a woman without a preference', 'Female', undefined, ['man']],
    ['a nonbinary person without a preference', 'Other', undefined, ['man']],
    ['a man without a preference', 'Male', undefined, ['woman']],
    ['a user who wants women', 'Male', 'Women', ['woman']],
    ['a user who wants nonbinary people', 'Female', 'nonbinary', ['nonbinary']],
    ['a user who wants everyone', 'Female', 'everyone', ['man', 'nonbinary', 'woman']],
  ])('shows %s the right people', async (_, gender, showMe, expected) => {
    seedUsers([
      { id: 'man', east: 1 },
      { id: 'woman', east: 2, user_gender: 'Female' },
      { id: 'nonbinary', east: 3, user_gender: 'Other' },
    ]);
    await actAsMia(showMe === undefined ? {} : { user_show_me: showMe }, {}, { user_gender: gender });
    expect(sortedIds(await new UsersApi().getUsers([]))).toEqual(expected);
    expect(sortedIds(await new UsersApi().getUsersSingleQuery([]))).toEqual(expected);
  });

  it('leaves out me, short photo links, dislikes, likes, blocks and the unlisted, in rank order', async () => {
    seedUsers([
      { id: mia.uid, user_gender: 'Female' },
      { id: 'photo-100', east: 1, user_rank: 5, user_photo_link: linkOfLength(100) },
      { id: 'photo-99', east: 1, user_photo_link: linkOfLength(99) },
      { id: 'blocked-me', east: 2, user_rank: 4 },
      { id: 'hidden', east: 3, user_rank: 3 },
      { id: 'liked-by-other', east: 4, user_rank: 2 },
      { id: 'plain', east: 5, user_rank: 1 },
      { id: 'disliked', east: 1 },
      { id: 'liked', east: 2 },
      { id: 'blocked', east: 3 },
      { id: 'inactive', east: 1, user_status: 'initiated' },
      { id: 'operator', east: 1, user_level: 'admin' },
      { id: 'too-far', east: 52 },
    ]);
    const record = (fields: DocumentData) => ({ ...fields, timestamp: Timestamp.now() });
    scene.seed('Dislikes', record({ disliked_by_user_id: mia.uid, disliked_user_id: 'disliked' }));
    scene.seed('Likes', record({ liked_by_user_id: mia.uid, liked_user_id: 'liked' }));
    scene.seed('Likes', record({ liked_by_user_id: 'someone', liked_user_id: 'liked-by-other' }));
    scene.seed('BlockedUsers', record({ blocked_by_user_id: mia.uid, blocked_user_id: 'blocked' }));
    scene.seed('BlockedUsers', record({ blocked_by_user_id: 'blocked-me', blocked_user_id: mia.uid }));
    scene.seed('HiddenUsers', record({ hidden_by_user_id: mia.uid, hidden_user_id: 'hidden' }));
    await actAsMia({ user_show_me: 'everyone' });
    const dislikes = await new DislikesApi().getDislikedUsers(false);

    const expected = ['photo-100', 'blocked-me', 'hidden', 'liked-by-other', 'plain'];
    expect(ids(await new UsersApi().getUsers(dislikes))).toEqual(expected);
    expect(ids(await new UsersApi().getUsersSingleQuery(dislikes))).toEqual(expected);
  });

  it('gives an empty list when nobody is left', async () => {
    seedUsers([{ id: 'no-photo', east: 1, user_photo_link: '' }]);
    await actAsMia();
    expect(await new UsersApi().getUsers([])).toEqual([]);
  });

  it('offers a user found in two coinciding cells once', async () => {
    // At 80° north the one-character cells "u", "v" and "g" each come twice among the nine.
    const north = { latitude: 80, longitude: 10 };
    seedUsers([
      { id: 'in-u', north: 100, from: north },
      { id: 'in-v', east: 700, from: north },
    ]);
    await actAsMia({ user_max_distance: 2000 }, { from: north });
    expect(ids(await new UsersApi().getUsers([]))).toEqual(['in-u', 'in-v']);
    expect(ids(await new UsersApi().getUsersSingleQuery([]))).toEqual(['in-u', 'in-v']);
  });

  describe('searching outwards', () => {
    // Mia sits at the middle of a three-character cell, so everyone south-west of her in it comes
    // before her neighbours in hash order.
    const cellMiddle = new MathUtils().decode('tdr');
    const middle = { latitude: cellMiddle.latitude, longitude: cellMiddle.longitude };
    const around = (prefix: string, count: number, seat: (i: number) => Seat) =>
      Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${i}`, from: middle, ...seat(i) }));
    const kmFrom = (from: GeoFirePoint) => (document: DocumentSnapshot) => {
      const { latitude, longitude } = positionFromMap(document.data() ?? {}, POSITION_FIELD)!;
      return from.kmDistance(latitude, longitude);
    };
    /** A place in the five-character cell "tdr1h", given as shares of its height and width. */
    const inCell = (up: number, across: number) => {
      const [south, west, north, east] = new MathUtils().decodeBbox('tdr1h');
      return { latitude: south + (north - south) * up, longitude: west + (east - west) * across };
    };

    it('offers the people next door even when a crowd further away fills the areas', async () => {
      seedUsers([
        ...around('near', 3, (i) => ({ north: 0.2 * (i + 1), east: 0.3 })),
        ...around('crowd', 150, (i) => ({ north: -20 - (i % 10) * 0.1, east: -20 - i * 0.01 })),
      ]);
      await actAsMia({}, { from: middle });

      const offered = ids(await new UsersApi().getUsers([]));
      expect(offered).toEqual(expect.arrayContaining(['near-0', 'near-1', 'near-2']));
      expect(new Set(offered).size).toBe(offered.length);
      // The one query over the whole distance reads only the crowd.
      const single = ids(await new UsersApi().getUsersSingleQuery([]));
      expect(single).toHaveLength(CANDIDATE_LIMIT);
      expect(single.filter((id) => id.startsWith('near'))).toEqual([]);
    });

    it('stops once 120 candidates lie within reach, offering the nearest', async () => {
      const block = new MathUtils().decode('tdr7zz');
      const from = { latitude: block.latitude, longitude: block.longitude };
      seedUsers([
        ...Array.from({ length: 130 }, (_, i) => ({
          id: `close-${i}`,
          from,
          north: ((i % 13) - 6) * 0.07,
          east: (Math.floor(i / 13) - 5) * 0.05,
        })),
        { id: 'further', from, east: 3 },
      ]);
      await actAsMia({}, { from });
      const store = new CountingStore(mia.client.store);

      const offered = await new UsersApi(store).getUsers([]);
      expect(offered.length).toBeGreaterThanOrEqual(CANDIDATE_LIMIT);
      const all = await new UsersApi(store).getUsersSingleQuery([]);
      const kmFromMia = kmFrom(new GeoFirePoint(from.latitude, from.longitude));
      const farthestOffered = Math.max(...offered.map(kmFromMia));
      const left = all.filter((document) => !ids(offered).includes(document.id));
      expect(left.map(kmFromMia).every((km) => km >= farthestOffered)).toBe(true);
      expect(ids(left)).toContain('further');
      expect(store.openQueries).toBe(0);
    });

    it('searches up to the maximum distance when few people are around, offering each once', async () => {
      seedUsers(around('sparse', 3, (i) => ({ east: 1 + i * 20 })));
      await actAsMia({}, { from: middle });
      const store = new CountingStore(mia.client.store);

      expect(sortedIds(await new UsersApi(store).getUsers([]))).toEqual(['sparse-0', 'sparse-1', 'sparse-2']);
      expect(store.openQueries).toBe(0);
    });

    it('reads a full cell again in its parts, so a crowd in its corner hides nobody', async () => {
      // The crowd in the south-west corner of her five-character cell comes first in hash order.
      const seat = inCell(5.5 / 8, 2.5 / 4);
      seedUsers([
        ...Array.from({ length: 3 }, (_, i) => ({ id: `north-${i}`, from: seat, north: 1 + i * 0.05 })),
        ...Array.from({ length: 150 }, (_, i) => ({
          id: `crowd-${i}`,
          from: inCell(0.05, 0.02 + i * 0.001),
        })),
      ]);
      await actAsMia({}, { from: seat });

      const offered = ids(await new UsersApi().getUsers([]));
      expect(offered).toEqual(expect.arrayContaining(['north-0', 'north-1', 'north-2']));
      expect(offered.filter((id) => id.startsWith('crowd'))).toHaveLength(150);
    });

    it('finds the people just past the first cells before a crowd fills larger ones', async () => {
      const seat = inCell(4.5 / 8, 1.5 / 4);
      seedUsers([
        ...Array.from({ length: 45 }, (_, i) => ({
          id: `close-${i}`,
          from: seat,
          north: ((i % 9) - 4) * 0.12,
          east: (Math.floor(i / 9) - 2) * 0.2,
        })),
        { id: 'just-beyond', from: seat, east: 1.27 },
        ...Array.from({ length: 150 }, (_, i) => ({
          id: `crowd-${i}`,
          from: inCell(0.05, 0.02 + i * 0.001),
        })),
      ]);
      await actAsMia({}, { from: seat });

      const offered = ids(await new UsersApi().getUsers([]));
      expect(offered).toContain('just-beyond');
      expect(offered.filter((id) => id.startsWith('close'))).toHaveLength(45);
    });

    it('offers the 50 nearest of a town whose crowded centre lies a few kilometres away', async () => {
      // People thin out with the distance from the town centre, 8 km west of her.
      const random = seededRandom(7);
      const town = Array.from({ length: 900 }, (_, i) => {
        const km = -3 * Math.log(1 - random() * 0.999);
        const angle = random() * 2 * Math.PI;
        return { id: `town-${i}`, from: middle, north: km * Math.sin(angle), east: km * Math.cos(angle) - 8 };
      });
      seedUsers(town);
      await actAsMia({}, { from: middle });

      const mine = pointAt({ from: middle });
      const kmFromMia = ({ north, east }: Seat) => {
        const { latitude, longitude } = pointAt({ from: middle, north, east });
        return mine.kmDistance(latitude, longitude);
      };
      const nearest = [...town].sort((a, b) => kmFromMia(a) - kmFromMia(b)).slice(0, 50);
      const offered = ids(await new UsersApi().getUsers([]));
      expect(offered).toEqual(expect.arrayContaining(nearest.map((person) => person.id)));
      expect(ids(await new UsersApi().getUsersSingleQuery([]))).not.toEqual(
        expect.arrayContaining(nearest.map((person) => person.id)),
      );
    });

    it('ends when more people than a query reads share one spot', async () => {
      seedUsers(around('spot', CANDIDATE_LIMIT + 5, () => ({ east: 0.01 })));
      await actAsMia({}, { from: middle });
      expect(await new UsersApi().getUsers([])).toHaveLength(CANDIDATE_LIMIT);
    });
  });
});

describe('UserModel.checkUserMaxDistance', () => {
  it.each<[string, number, number | null, number, string]>([
    ['lowers 5000 km to the default limit of 2000', 5000, null, 2000, 'updated successfully'],
    ['leaves 2000 km within the default limit', 2000, null, 2000, "it'is valid"],
    ['lowers to the limit of the app settings', 2000, 1500, 1500, 'updated successfully'],
  ])('%s', async (_, storedKm, limitKm, expectedKm, outcome) => {
    AppModel.instance.setAppInfo(limitKm === null ? {} : { max_distance_limit: limitKm });
    const settings = { ...(miaDocument.user_settings as DocumentData), user_max_distance: storedKm };
    scene.put(`Users/${mia.uid}`, { ...miaDocument, user_settings: settings });
    await actAsMia({ user_max_distance: storedKm });

    await UserModel.instance.checkUserMaxDistance();
    expect(UserModel.instance.user?.userSettings?.user_max_distance).toBe(expectedKm);
    expect(scene.stored(`Users/${mia.uid}`)?.user_settings).toEqual({
      ...settings,
      user_max_distance: expectedKm,
    });
    expect(logs.of('checkUserMaxDistance')).toEqual([`checkUserMaxDistance() -> ${outcome}`]);
  });

  it('makes the selection that follows search no further than the limit', async () => {
    AppModel.instance.setAppInfo({});
    seedUsers([
      { id: 'near', east: 10 },
      { id: 'abroad', east: 2500 },
    ]);
    await actAsMia({ user_max_distance: 5000 });
    expect(sortedIds(await new UsersApi().getUsers([]))).toEqual(['abroad', 'near']);

    await UserModel.instance.checkUserMaxDistance();
    expect(ids(await new UsersApi().getUsers([]))).toEqual(['near']);
  });
});
