/*
 * Runs within and inCell against a test cloud. Users are written straight into the server's
 * engine, while the queries go through a signed-in client's store wrapped in a CountingStore,
 * whose openQueries shows whether live queries were closed again. One cloud serves the whole file
 * and its engine is cleared before each test, so a test sees just the users it places itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type DocumentSnapshot, limit, query, type QuerySpec, where } from '@/cloud';
import { userDocument } from '@/datas/testing/userDocument';
import { signedInClient } from '@/test/signedInClient';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

import type { DocumentEngine } from '../../../localcloud/store';
import { firstValue, GeoFireFactory, MathUtils } from './index';
import { CountingStore } from './testing/countingStore';

/**
 * Equals the radius MathUtils measures on (12735989.3 m / 2000), so a user placed 10.2 km east is
 * also measured at 10.2 km.
 */
const EARTH_RADIUS_KM = 6367.99465;
const geo = new GeoFireFactory();
const active = query('Users', where('user_status', '==', 'active'), where('user_level', '==', 'user'));

let cloud: TestCloud;
let engine: DocumentEngine;
let store: CountingStore;

beforeAll(async () => {
  cloud = await startClientCloud();
  engine = cloud.server.engine.use('store');
  store = new CountingStore((await signedInClient(cloud)).client.store);
});
afterAll(() => cloud.close());
beforeEach(() => engine.clear());

/**
 * Stores the same map the app keeps, hash included, because the area queries order by the hash.
 * `fields` is spread last so that a test can override any default.
 */
const place = (id: string, latitude: number, longitude: number, fields = {}) =>
  engine.set(
    `Users/${id}`,
    userDocument({ user_id: id, user_geo_point: geo.point(latitude, longitude).data, ...fields }),
  );
/** Places a user on the equator, `km` east of longitude 0.3. */
const placeEast = (id: string, km: number, fields = {}) =>
  place(id, 0, 0.3 + ((km / EARTH_RADIUS_KM) * 180) / Math.PI, fields);
const ids = (documents: readonly DocumentSnapshot[]) => documents.map((document) => document.id);
const within = (base: QuerySpec, latitude: number, longitude: number, radiusKm: number) =>
  geo.collection(base, store).within(geo.point(latitude, longitude), radiusKm);

describe('within', () => {
  it('merges the nine areas nearest first, up to 2 % beyond the radius, with the base filters', async () => {
    // Ten kilometres plus 2 % is 10.2 km, so this user is still in and the next one, a single
    // metre further, is out.
    placeEast('far-edge', 10.2);
    placeEast('beyond-edge', 10.201);
    placeEast('near', 0.5);
    placeEast('west', -3);
    placeEast('inactive', 1, { user_status: 'initiated' });
    // 0.05 degrees of latitude is about 5.557 km, which puts this user between "west" at 3 km and
    // "far-edge".
    place('north', 0.05, 0.3);
    expect(ids(await firstValue(within(active, 0, 0.3, 10)))).toEqual(['near', 'west', 'north', 'far-edge']);
  });

  it('applies the base query limit to each area, keeping its first documents in hash order', async () => {
    // Two users on each side of the border between the centre cell and its east neighbour.
    const [minLat, , maxLat, border] = new MathUtils().decodeBbox(geo.point(0, 0.3).hash.slice(0, 5));
    const latitude = (minLat + maxLat) / 2;
    for (const [id, offset] of [
      ['centre-west', -0.003],
      ['centre-east', -0.002],
      ['east-west', 0.001],
      ['east-east', 0.002],
    ] as const) {
      place(id, latitude, border + offset);
    }
    // From this centre "centre-east" and "east-west" are both 0.0015° away and "centre-west"
    // 0.0025°. With a limit of 1 the centre cell still gives up "centre-west", the first in hash
    // order, so a nearer user is left out; sorting by distance happens after the limit.
    const found = await firstValue(within(limit(1)(active), latitude, border - 0.0005, 4));
    expect(ids(found)).toEqual(['east-west', 'centre-west']);
  });

  it('offers a user found in two coinciding cells once', async () => {
    // At 80° north the one-character cells repeat: "u", "v", "v", "t", "s", "e", "g", "g" and "u".
    place('in-u', 81, 20);
    // "u" and "v" are each asked for twice among the nine cells, so both users reach the merge
    // twice and must come out once.
    place('in-v', 80, 50);
    expect(ids(await firstValue(within(active, 80, 10, 2000)))).toEqual(['in-u', 'in-v']);
  });

  it('sends a new list when an area changes, and closes all nine queries when the last listener stops', async () => {
    placeEast('first', 1);
    const sequence = within(active, 0, 0.3, 5);
    const seenByOne: string[][] = [];
    const seenByOther: string[][] = [];
    const stopOne = sequence.listen((documents) => seenByOne.push(ids(documents)));
    // Both listeners join the same sequence before the first answer arrives. They share one run,
    // which is why nine queries are open below and not eighteen.
    const stopOther = sequence.listen((documents) => seenByOther.push(ids(documents)));
    await expect.poll(() => seenByOne).toEqual([['first']]);
    expect(store.openQueries).toBe(9);

    placeEast('second', 0.5);
    // One changed area is enough for a new list, since the last answers of the other eight are
    // kept.
    await expect.poll(() => seenByOne).toEqual([['first'], ['second', 'first']]);
    expect(seenByOther).toEqual(seenByOne);
    stopOne();
    // The run belongs to all listeners together, so the first one leaving closes nothing.
    expect(store.openQueries).toBe(9);
    stopOther();
    expect(store.openQueries).toBe(0);
  });

  it('takes one list and stops listening', async () => {
    placeEast('only', 1);
    expect(ids(await firstValue(within(active, 0, 0.3, 5)))).toEqual(['only']);
    expect(store.openQueries).toBe(0);
  });

  it('passes on a refused area query and closes the others', async () => {
    const unindexed = query('Users', where('user_country', '==', 'IN'), where('user_status', '==', 'active'));
    // The first refused area stops all the others before the error is passed on, so none is left
    // open when the promise rejects.
    await expect(firstValue(within(unindexed, 0, 0.3, 5))).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    expect(store.openQueries).toBe(0);
  });
});

describe('inCell', () => {
  it('reads a cell in hash order and pages on after a document of it, ties by id', async () => {
    // Five at one spot and two elsewhere in the same cell, one of them in the next cell along.
    for (let i = 0; i < 5; i++) place(`spot-${i}`, 0.01, 0.01);
    place('before', 0.001, 0.001);
    place('outside', 50, 50);
    const users = geo.collection(limit(3)(active), store);
    // A three-character cell is about 1.4° on each side, so it holds both 0.001 and 0.01 but not
    // the user at 50, 50.
    const cell = geo.point(0.01, 0.01).hash.slice(0, 3);

    const first = await users.inCell(cell);
    expect(ids(first)).toEqual(['before', 'spot-0', 'spot-1']);
    // The page ended in the middle of five equal hashes. The cursor is the document itself, so
    // reading resumes after "spot-1"; a hash alone could not tell the five apart.
    const second = await users.inCell(cell, first[2]);
    expect(ids(second)).toEqual(['spot-2', 'spot-3', 'spot-4']);
    expect(await users.inCell(cell, second[2])).toEqual([]);
    expect(store.openQueries).toBe(0);
  });
});
