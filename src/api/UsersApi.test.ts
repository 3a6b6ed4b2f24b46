/*
 * Checks which people the discover selection offers Mia, the one signed-in user, in what order and
 * in what batches, and that lowering her stored maximum distance narrows the search. One scene
 * serves all the tests; before each of them the store is emptied and Mia's own document is put
 * back. A test then seeds people as kilometre offsets from a point, acts as Mia with chosen
 * settings, and asks UsersApi for people last, because a selection takes the current user's
 * position and settings when it starts. The table of nearest-first cases works out its expected
 * answer from the same offsets that placed the people, so it needs no hand-written lists.
 */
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
import type { CandidateBatches } from './selection/CandidateBatches';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';
import { CANDIDATE_LIMIT, UsersApi } from './UsersApi';

const KM_PER_DEGREE = 111.14;
const centre = { latitude: 12.9716, longitude: 77.5946 };
/** A download link of exactly `length` characters. */
const linkOfLength = (length: number) => `https://files.example/o/`.padEnd(length, 'p');
/**
 * At 120 characters the default link clears the shortest accepted length, which the tests below
 * pin between 99 (left out) and 100 (kept).
 */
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
// Signing up happens once, so clearing the store would also remove Mia's document. The copy taken
// right after sign-up goes back in, which undoes whatever likes, people or settings the previous
// test stored.
beforeEach(() => {
  engine.clear();
  scene.put(`Users/${mia.uid}`, miaDocument);
});

/**
 * An offset in kilometres from a point. Missing offsets count as 0, so an empty seat is the centre
 * itself, and negative values lead south or west.
 */
interface Seat {
  /** Kilometres north and east of `from` (the centre unless given). */
  north?: number;
  east?: number;
  from?: { latitude: number; longitude: number };
}

function pointAt({ north = 0, east = 0, from = centre }: Seat): GeoFirePoint {
  const latitude = from.latitude + north / KM_PER_DEGREE;
  // A degree of longitude shrinks with the cosine of the latitude, taken here at the latitude
  // already moved north. At the centre, 52 km east is 52 / (111.14 × 0.974), about 0.48 degrees.
  const longitude = from.longitude + east / (KM_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
  return new GeoFirePoint(latitude, longitude);
}

/** Active users who can be offered, placed and described as given. */
function seedUsers(users: readonly ({ id: string } & Seat & DocumentData)[]): void {
  engine.batch(() => {
    // The seat's parts are taken out here so that they end up in the position and not as stray
    // fields of the stored document. What remains is spread last and so overrides the defaults,
    // for example another gender, rank or status.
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
  // Given settings are merged over the defaults one by one, while `changes` replaces whole
  // top-level fields: a `user_settings` passed there would drop the age range and distance set
  // here.
  await scene.actAs(mia, {
    user_gender: 'Female',
    user_geo_point: pointAt(seat).data,
    user_settings: { user_min_age: 18, user_max_age: 100, user_max_distance: 50, ...settings },
    ...changes,
  });
}

const ids = (documents: readonly DocumentSnapshot[]) => documents.map((document) => document.id);
/**
 * `ids` builds a new array, so sorting it leaves the batch under test in its own order.
 */
const sortedIds = (documents: readonly DocumentSnapshot[]) => ids(documents).sort();

describe('getUsers', () => {
  // Each row gives the searcher's gender, the stored preference (undefined for none) and the ids
  // expected. The first three rows pin the fallback without a preference: men for women and for
  // nonbinary people, women for men.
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
    // Without a preference the key is left out altogether, so the row exercises a missing setting
    // and not one stored as undefined.
    await actAsMia(showMe === undefined ? {} : { user_show_me: showMe }, {}, { user_gender: gender });
    expect(sortedIds(await new UsersApi().getUsers([]))).toEqual(expected);
    expect(sortedIds(await new UsersApi().getUsersSingleQuery([]))).toEqual(expected);
  });

  it('leaves out me, short photo links, dislikes, likes, blocks and the unlisted, in rank order', async () => {
    // People who must be left out keep the default rank of 1000 while those expected have ranks 5
    // down to 1, so anyone wrongly let through would stand at the front of the list. Someone 52 km
    // away is out of reach because a maximum of 50 km still admits people up to 51 km, the 2 %
    // margin used further down.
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
    // Blocking works in one direction here: the person who blocked Mia is still offered to her,
    // and so is the one she has hidden.
    scene.seed('BlockedUsers', record({ blocked_by_user_id: 'blocked-me', blocked_user_id: mia.uid }));
    scene.seed('HiddenUsers', record({ hidden_by_user_id: mia.uid, hidden_user_id: 'hidden' }));
    // Wanting everyone lifts the gender filter. With the default for a woman, Mia's own record
    // would already drop out for being female, and the test would not show that she is excluded by
    // id.
    await actAsMia({ user_show_me: 'everyone' });
    // Dislikes are handed in by the caller, whereas UsersApi reads the likes and blocks from the
    // store itself.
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
    // 100 km north of the start is latitude 80.9, still in "u". At 80° a degree of longitude is
    // only about 19.3 km, so 700 km east is some 36.3 degrees, which leads to longitude 46.3, past
    // the border at 45 and into "v".
    seedUsers([
      { id: 'in-u', north: 100, from: north },
      { id: 'in-v', east: 700, from: north },
    ]);
    await actAsMia({ user_max_distance: 2000 }, { from: north });
    expect(ids(await new UsersApi().getUsers([]))).toEqual(['in-u', 'in-v']);
    expect(ids(await new UsersApi().getUsersSingleQuery([]))).toEqual(['in-u', 'in-v']);
  });

  describe('searching nearest first', () => {
    // Mia sits at the middle of a three-character cell, so everyone south-west of her in it comes
    // before her neighbours in hash order.
    const cellMiddle = new MathUtils().decode('tdr');
    const middle = { latitude: cellMiddle.latitude, longitude: cellMiddle.longitude };
    type Person = { id: string } & Seat & DocumentData;
    // The seat is spread after `from`, so a case may move its people to another starting point
    // than the cell's middle.
    const around = (prefix: string, count: number, seat: (i: number) => Seat): Person[] =>
      Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${i}`, from: middle, ...seat(i) }));
    /** People scattered around `from`, thinning out with the distance at `scaleKm`. */
    const scattered = (prefix: string, count: number, from: Seat['from'], scaleKm: number, seed: number) => {
      // The fixed seed gives the same town on every run. Each person takes two draws, the distance
      // first and then the angle, so reordering them would rearrange every town.
      const random = seededRandom(seed);
      return Array.from({ length: count }, (_, i): Person => {
        // Turns an even draw into an exponentially distributed distance. The factor 0.999 keeps
        // the logarithm's argument from reaching 0, which caps the distance at about 6.9 times the
        // scale: with 4 km, a draw of 0.5 gives about 2.8 km and the farthest possible person is
        // near 27.6 km.
        const km = -scaleKm * Math.log(1 - random() * 0.999);
        const angle = random() * 2 * Math.PI;
        return { id: `${prefix}-${i}`, from, north: km * Math.sin(angle), east: km * Math.cos(angle) };
      });
    };
    const kmFrom = (from: GeoFirePoint) => (document: DocumentSnapshot) => {
      const { latitude, longitude } = positionFromMap(document.data() ?? {}, POSITION_FIELD)!;
      return from.kmDistance(latitude, longitude);
    };
    /** A place in the five-character cell "tdr1h", given as shares of its height and width. */
    const inCell = (up: number, across: number) => {
      // The box comes as south, west, north, east. The cell is about 4.8 km wide, so a share of
      // 0.005 across lies some 24 m inside its western edge, and a person 50 m further west is
      // already in the neighbouring cell.
      const [south, west, north, east] = new MathUtils().decodeBbox('tdr1h');
      return { latitude: south + (north - south) * up, longitude: west + (east - west) * across };
    };
    const northern = { latitude: 69.6, longitude: 18.95 };
    // Roughly half a kilometre west of the 180th meridian, so a town scattered around it at a
    // scale of 3 km lies on both sides.
    const dateLine = { latitude: -16.5, longitude: 179.995 };

    /** Every batch of a selection, until it says it is exhausted. */
    async function allBatches(selection: CandidateBatches): Promise<DocumentSnapshot[][]> {
      const batches: DocumentSnapshot[][] = [];
      for (;;) {
        const batch = await selection.next();
        // The closing empty batch is not kept, so every batch returned has at least one person and
        // the minimum and maximum distances taken from it are finite.
        if (batch.length === 0) break;
        batches.push(batch);
      }
      expect(selection.exhausted).toBe(true);
      // Asking again after the end must go on giving an empty batch, neither failing nor starting
      // over.
      expect(await selection.next()).toEqual([]);
      return batches;
    }

    // Each row gives a name, a function building the people, Mia's seat and her maximum distance
    // in kilometres. Crowd sizes are tied to CANDIDATE_LIMIT: with 120 documents a query, the 130
    // people on the first spot do not fit one read and the 300 on the second do not fit two,
    // although all of them share one position.
    it.each<[string, () => Person[], Seat, number]>([
      [
        'a crowd at her spot larger than one query reads',
        () => [
          ...around('spot', CANDIDATE_LIMIT + 10, () => ({ east: 0.01 })),
          ...around('town', 40, (i) => ({ north: 0.5 + i * 0.1, east: (i % 7) * 0.2 })),
        ],
        { from: middle },
        50,
      ],
      [
        'a crowd at one spot 300 m away larger than two queries read',
        () => [
          ...around('spot', 2 * CANDIDATE_LIMIT + 60, () => ({ north: 0.3 })),
          ...scattered('town', 80, middle, 2, 3),
        ],
        { from: middle },
        50,
      ],
      [
        'people just across the edge of her cell while a crowd fills its far corner',
        () => [
          ...Array.from({ length: 30 }, (_, i): Person => ({
            id: `across-${i}`,
            from: inCell(0.5, 0.005),
            east: -0.05 - i * 0.01,
            north: (i % 5) * 0.02,
          })),
          ...Array.from({ length: 150 }, (_, i): Person => ({
            id: `crowd-${i}`,
            from: inCell(0.05, 0.02 + i * 0.001),
          })),
          ...around('far', 40, (i) => ({ north: 4 + i * 0.2, east: -3 })),
        ],
        { from: inCell(0.5, 0.005) },
        50,
      ],
      [
        'a crowded town around her',
        () => scattered('town', 900, middle, 0.4, 8),
        { from: middle, east: 0.3 },
        50,
      ],
      [
        'sparse countryside, with people beyond the maximum distance',
        () => [
          ...around('field', 12, (i) => ({ north: 5 + i * 3.3, east: (i % 3) * 2 })),
          ...around('abroad', 5, (i) => ({ east: -52 - i * 3 })),
        ],
        { from: middle },
        50,
      ],
      [
        'a northern town, 10 km out of it',
        () => scattered('town', 220, northern, 4, 5),
        { from: northern, east: 10 },
        100,
      ],
      [
        'a town across the 180th meridian',
        () => scattered('town', 220, dateLine, 3, 9),
        { from: dateLine, north: 1 },
        50,
      ],
    ])('with %s, hands out everyone nearest first, each once', async (_, people, seat, maxKm) => {
      const everyone = people();
      seedUsers(everyone);
      await actAsMia({ user_max_distance: maxKm }, seat);
      const mine = pointAt(seat);
      const kmFromMia = (person: Person) => {
        const { latitude, longitude } = pointAt(person);
        return mine.kmDistance(latitude, longitude);
      };
      // The expected set allows 2 % beyond the maximum, so 50 km reaches to 51. The countryside's
      // people abroad start at 52 km and stay outside it.
      const reference = everyone.filter((person) => kmFromMia(person) <= maxKm * 1.02);
      const store = new CountingStore(mia.client.store);

      const batches = await allBatches(new UsersApi(store).openSelection([]));
      const offered = batches.flat();
      // Every batch but the last has to be full. The first row's 130 people on the spot and 40 in
      // the town make 50, 50, 50 and 20.
      expect(batches.slice(0, -1).every((batch) => batch.length === 50)).toBe(true);
      expect(new Set(ids(offered)).size).toBe(offered.length);
      expect(sortedIds(offered)).toEqual(reference.map((person) => person.id).sort());
      // Nobody in a later batch is nearer than anyone in an earlier one.
      const distances = batches.map((batch) => batch.map(kmFrom(mine)));
      for (let i = 1; i < distances.length; i++) {
        // Equal distances are allowed because a crowd on one spot can be split between two
        // batches.
        expect(Math.min(...distances[i])).toBeGreaterThanOrEqual(Math.max(...distances[i - 1]));
      }
      const nearestKm = reference.map(kmFromMia).sort((a, b) => a - b);
      // Distances are compared instead of ids: when 130 people stand on the same spot, any 50 of
      // them are a correct first batch.
      expect(distances[0].sort((a, b) => a - b)).toEqual(nearestKm.slice(0, 50));
      // Counted after the selection has run dry, so a query still open here would outlive the
      // search.
      expect(store.openQueries).toBe(0);
    });

    it('offers the people next door even when a crowd further away fills the areas', async () => {
      // The crowd stands 28 to 30 km to the south-west, well within the 50 km maximum, and its 150
      // people outnumber the 120 documents one query reads. The three neighbours are north-east of
      // the cell's middle and therefore come later in hash order.
      seedUsers([
        ...around('near', 3, (i) => ({ north: 0.2 * (i + 1), east: 0.3 })),
        ...around('crowd', 150, (i) => ({ north: -20 - (i % 10) * 0.1, east: -20 - i * 0.01 })),
      ]);
      await actAsMia({}, { from: middle });

      const offered = ids(await new UsersApi().getUsers([]));
      expect(offered).toHaveLength(50);
      expect(offered).toEqual(expect.arrayContaining(['near-0', 'near-1', 'near-2']));
      // The one query over the whole distance reads only the crowd.
      const single = ids(await new UsersApi().getUsersSingleQuery([]));
      // The single query is not cut into batches of 50: it returns all the candidates left of the
      // 120 documents it read.
      expect(single).toHaveLength(CANDIDATE_LIMIT);
      expect(single.filter((id) => id.startsWith('near'))).toEqual([]);
    });

    it('hands out batches asked for at once one after another, in rank order within each', async () => {
      seedUsers(scattered('town', 130, middle, 1, 4).map((person, i) => ({ ...person, user_rank: i % 7 })));
      await actAsMia({}, { from: middle });
      const selection = new UsersApi().openSelection([]);

      // None of the three calls waits for the one before, so this leans on the `oneAtATime`
      // wrapper in `openSelection`. If the calls overlapped, they could hand out the same people
      // twice or split 130 differently from 50, 50 and 30.
      const batches = await Promise.all([selection.next(), selection.next(), selection.next()]);
      expect(batches.map((batch) => batch.length)).toEqual([50, 50, 30]);
      expect(new Set(ids(batches.flat())).size).toBe(130);
      for (const batch of batches) {
        const ranks = batch.map((document) => Number(document.get('user_rank')));
        // The copy matters: `sort` works in place, so sorting `ranks` itself would compare the
        // array with itself and pass for any order.
        expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
      }
      // The short third batch is enough to end the selection; no further empty batch has to be
      // fetched first.
      expect(selection.exhausted).toBe(true);
    });

    it('leaves out the people I judged while finding the nearest others', async () => {
      const town = scattered('town', 120, middle, 1, 6);
      seedUsers(town);
      const mine = pointAt({ from: middle });
      const byDistance = [...town].sort((a, b) => {
        const km = (person: Person) => mine.kmDistance(pointAt(person).latitude, pointAt(person).longitude);
        return km(a) - km(b);
      });
      // The 60 nearest are liked, more than a whole batch. Removing likes after picking the 50
      // nearest would leave nobody, so the search has to go on until it has 50 people who may be
      // offered. Those are numbers 61 to 110 by distance, with the ten farthest left for a later
      // batch.
      for (const person of byDistance.slice(0, 60)) {
        scene.seed('Likes', {
          liked_by_user_id: mia.uid,
          liked_user_id: person.id,
          timestamp: Timestamp.now(),
        });
      }
      await actAsMia({}, { from: middle });

      const offered = await new UsersApi().getUsers([]);
      expect(sortedIds(offered)).toEqual(
        byDistance
          .slice(60, 110)
          .map((person) => person.id)
          .sort(),
      );
    });
  });
});

describe('UserModel.checkUserMaxDistance', () => {
  // Each row gives the stored distance, the app's limit (null for none set), the distance expected
  // afterwards and the logged outcome. The second row pins the boundary: a distance equal to the
  // limit is valid and is not rewritten.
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
    // The result has to show in two places, the user held by the model and the stored document. Of
    // the stored settings, nothing but the maximum distance may differ from what was put in.
    expect(UserModel.instance.user?.userSettings?.user_max_distance).toBe(expectedKm);
    expect(scene.stored(`Users/${mia.uid}`)?.user_settings).toEqual({
      ...settings,
      user_max_distance: expectedKm,
    });
    expect(logs.of('checkUserMaxDistance')).toEqual([`checkUserMaxDistance() -> ${outcome}`]);
  });

  it('makes the selection that follows search no further than the limit', async () => {
    // The app model is a shared instance, so this drops the 1500 km limit left by the last row
    // above and brings back the default of 2000.
    AppModel.instance.setAppInfo({});
    seedUsers([
      { id: 'near', east: 10 },
      { id: 'abroad', east: 2500 },
    ]);
    await actAsMia({ user_max_distance: 5000 });
    expect(sortedIds(await new UsersApi().getUsers([]))).toEqual(['abroad', 'near']);

    await UserModel.instance.checkUserMaxDistance();
    // The selection takes the distance from the current user, so no new `actAsMia` is needed. With
    // 2000 km, the margin reaches 2040 and the person 2500 km away drops out.
    expect(ids(await new UsersApi().getUsers([]))).toEqual(['near']);
  });
});
