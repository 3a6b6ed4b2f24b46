/*
 * Tests AppHelper against a local test cloud, with the window stubbed where a page would open. The
 * store cases write the settings document straight into the server's engine and read it back
 * through the client that AppHelper uses. AppModel and UserModel are singletons shared by the
 * tests, so each test sets the state it relies on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DocumentData } from '@/cloud';
import { useCloudForTesting } from '@/cloud/cloud';
import { GeoPoint } from '@/cloud/values';
import { AppInfo } from '@/datas/AppInfo';
import { userDocument } from '@/datas/testing/userDocument';
import { User } from '@/datas/User';
import { AppModel } from '@/models/AppModel';
import { UserModel } from '@/models/UserModel';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

import type { DocumentEngine } from '../../localcloud/store';
import { AppHelper } from './AppHelper';

const settingsPath = 'AppInfo/settings';
let cloud: TestCloud;
let store: DocumentEngine;

beforeAll(async () => {
  cloud = await startClientCloud();
  // The server's own store engine: set and delete here take effect without going through the
  // client under test.
  store = cloud.server.engine.use('store');
  // Nobody is signed in at start-up: the settings must be readable all the same.
  useCloudForTesting(cloud.client());
});

afterAll(async () => {
  // Takes the test client out of the app before its server closes.
  useCloudForTesting(null);
  await cloud.close();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the console.debug spy, which is set afresh before each test.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AppHelper.getAppStoreVersion', () => {
  it.each<[string, DocumentData | null, number]>([
    ['no settings document', null, 1],
    ['no version', { app_email: 'help@example.com' }, 1],
    ['version 17', { android_app_current_version: 17 }, 17],
    ['version 18', { android_app_current_version: 18 }, 18],
  ])('returns the store version for %s and keeps the settings', async (_case, settings, version) => {
    // A null case deletes the document, so settings left by an earlier case cannot be read
    // instead.
    if (settings) store.set(settingsPath, settings);
    else store.delete(settingsPath);
    await expect(AppHelper.getAppStoreVersion()).resolves.toBe(version);
    // Missing settings must leave the same record as an empty document, not null.
    expect(AppModel.instance.appInfo).toEqual(AppInfo.fromDocument(settings ?? {}));
  });

  it('rejects settings of the wrong type and keeps the earlier record', async () => {
    store.set(settingsPath, { app_email: 'first@example.com' });
    await AppHelper.getAppStoreVersion();
    const earlier = AppModel.instance.appInfo;
    store.set(settingsPath, { android_app_current_version: '18' });
    // The version is checked before the model is touched, so a text '18' rejects while the old
    // record is still in place.
    await expect(AppHelper.getAppStoreVersion()).rejects.toThrow(
      '"android_app_current_version" must be an integer',
    );
    // toBe compares identity: even an equal record built anew would fail.
    expect(AppModel.instance.appInfo).toBe(earlier);
  });
});

describe('AppHelper.openAppStore', () => {
  const link = 'https://play.google.com/store/apps/details?id=com.example.dating';

  it('opens the app-details page of the package in another window, cut off from this page', async () => {
    AppModel.instance.setAppInfo({ android_package_name: 'com.example.dating' });
    // Stands in for the new window; its opener starts as an object so that the null below proves
    // it was cleared.
    const opened = { opener: {} };
    const open = vi.fn(() => opened);
    vi.stubGlobal('window', { open });
    await AppHelper.openAppStore();
    expect(open).toHaveBeenCalledWith(link, '_blank');
    expect(opened.opener).toBeNull();
  });

  it('fails with the link when the page cannot be opened', async () => {
    AppModel.instance.setAppInfo({ android_package_name: 'com.example.dating' });
    // window.open returns null when the browser blocks the window.
    vi.stubGlobal('window', { open: () => null });
    await expect(AppHelper.openAppStore()).rejects.toThrow(`Could not launch url: ${link}`);
  });
});

describe('AppHelper.getDistanceBetweenUsers', () => {
  const at = (latitude: number, longitude: number) =>
    User.fromDocument(
      userDocument({ user_geo_point: { geopoint: new GeoPoint(latitude, longitude), geohash: '' } }),
    );

  // Signs the user out again, as the model outlives the test.
  afterEach(() => {
    UserModel.instance.user = null;
  });

  // One degree along the equator is about 111.2 km: 0.004 degrees is 0.44 km and rounds to 0,
  // 0.0045 is 0.50 km and rounds to 1. From 179.9 to -179.9 the short way is 0.2 degrees, about 22
  // km, not the 359.8 a plain subtraction gives.
  it.each<[string, [number, number], [number, number], number]>([
    ['the same place', [12.97, 77.59], [12.97, 77.59], 0],
    ['under half a kilometre', [0, 0], [0, 0.004], 0],
    ['half a kilometre and more rounds up', [0, 0], [0, 0.0045], 1],
    ['across the 180th meridian', [0, 179.9], [0, -179.9], 22],
    ['Bengaluru to Mysuru', [12.9716, 77.5946], [12.2958, 76.6394], 128],
  ])('%s', (_case, [myLat, myLng], [lat, lng], km) => {
    UserModel.instance.user = at(myLat, myLng);
    expect(AppHelper.getDistanceBetweenUsers(lat, lng)).toBe(km);
  });
});
