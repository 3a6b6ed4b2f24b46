/*
 * Runs the user model against a cloud server started for the whole suite, with a new client
 * installed before each test. A test signs an account in through the client, lets the model act,
 * and then reads the result straight from the server's document engine, which shows what was
 * stored and not what the client remembers. The model is one shared instance, so its record, busy
 * flag and contacts carry over between tests. Model methods that return before their write is
 * stored are followed by polling, while awaited ones are checked at once.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';

import { type DocumentData, type DocumentSnapshot, GeoPoint } from '@/cloud';
import { useCloudForTesting } from '@/cloud/cloud';
import type { LocalCloud } from '@/cloud/local';
import { userDocument } from '@/datas/testing/userDocument';
import { User } from '@/datas/User';
import { isPublicPosition } from '@/plugins/geofire';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

import type { DocumentEngine } from '../../localcloud/store';
import { AppModel } from './AppModel';
import { signOutOfDevice } from './deviceSignOut';
import { type LaunchOutcomes, UserModel } from './UserModel';

/**
 * Can be created before any cloud exists, because the model asks for the current cloud at each use
 * and keeps none of its own.
 */
const model = UserModel.instance;
const password = 'secret-password';
let cloud: TestCloud;
/**
 * The server's side of the document store; it reads and writes synchronously, without going
 * through the signed-in client.
 */
let store: DocumentEngine;
let client: LocalCloud;
/**
 * Never reset: the accounts of earlier tests stay on the shared server, so each new e-mail needs a
 * number of its own.
 */
let accountCount = 0;
let log: MockInstance<Console['debug']>;

beforeAll(async () => {
  cloud = await startClientCloud();
  store = cloud.server.engine.use('store');
});

afterAll(async () => {
  useCloudForTesting(null);
  await cloud.close();
});

beforeEach(() => {
  // Each test is a fresh device with nobody signed in.
  client = cloud.client();
  // Installing the client is enough to move the shared model onto it, since the model looks the
  // cloud up again on each call.
  useCloudForTesting(client);
  // Besides keeping the output quiet, the spy is evidence: several model methods swallow a failure
  // and only log it.
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Gives back the "Notification" global that the refused-permission test replaces; otherwise
  // later tests would run with notifications denied.
  vi.unstubAllGlobals();
});

/** Signs a new account in on this device; with `document`, its user document is seeded too. */
async function signedInAccount(document?: DocumentData): Promise<{ uid: string; email: string }> {
  const email = `person${++accountCount}@example.com`;
  const { uid } = await client.accounts.createAccount(email, password);
  // An empty object counts as a document and seeds one with the helper's defaults; only leaving
  // the argument out gives an account without a user document.
  if (document) store.set(`Users/${uid}`, userDocument({ user_id: uid, ...document }));
  return { uid, email };
}

/**
 * Reads afresh on each call, so it can be polled while a background write is still under way.
 */
const privateOf = (uid: string) => store.data(`Users/${uid}/Private/account`);

/**
 * Each outcome adds its name, so comparing the whole list also proves that no second outcome was
 * called. "Required" includes the optional sign-in outcome.
 */
function recordingOutcomes() {
  const reached: string[] = [];
  const outcomes: Required<LaunchOutcomes> = {
    onHome: () => reached.push('home'),
    onSignUp: () => reached.push('sign-up'),
    onPhotos: () => reached.push('photos'),
    onInterests: () => reached.push('interests'),
    onLocation: () => reached.push('location'),
    onBlocked: () => reached.push('blocked'),
    onSignIn: () => reached.push('sign-in'),
  };
  return { reached, outcomes };
}

/**
 * The geohash is deliberately unrelated to the coordinates: routing looks only at the geopoint.
 */
const position = (latitude: number, longitude: number) => ({
  geopoint: new GeoPoint(latitude, longitude),
  geohash: 'anything9',
});

describe('authUserAccount', () => {
  it('sends a device with nobody signed in to sign-in', async () => {
    const { reached, outcomes } = recordingOutcomes();
    await model.authUserAccount(outcomes);
    expect(reached).toEqual(['sign-in']);
    expect(log).toHaveBeenCalledWith('firebaseUser not logged in');
  });

  it('sends an account without user document to sign-up', async () => {
    await signedInAccount();
    const { reached, outcomes } = recordingOutcomes();
    await model.authUserAccount(outcomes);
    expect(reached).toEqual(['sign-up']);
  });

  it('never loads a blocked user, nor updates the token', async () => {
    // Serves as a marker: the identity check below would fail even if the record were replaced by
    // one with equal contents.
    const previous = User.fromDocument(userDocument());
    model.user = previous;
    const tokenUpdate = vi.spyOn(model, 'updateUserDeviceToken');
    await signedInAccount({ user_status: 'blocked', user_geo_point: position(0, 0.0001) });
    const { reached, outcomes } = recordingOutcomes();
    await model.authUserAccount(outcomes);
    expect(reached).toEqual(['blocked']);
    expect(model.user).toBe(previous);
    expect(tokenUpdate).not.toHaveBeenCalled();
  });

  // The photo is checked first, then the position, then the interests. At (0, 0.0001) only the
  // latitude is zero, so it counts as a shared location and leads home; at (0, 0) an empty
  // "Hobbies" list counts as answered and leads to location, while an absent one leads to the
  // interests.
  it.each<[string, number, number, DocumentData, string]>([
    ['exactly (0, 0) to location', 0, 0, {}, 'location'],
    ['(0, 0.0001) home', 0, 0.0001, {}, 'home'],
    ['(-0.0001, 0) home', -0.0001, 0, {}, 'home'],
    ['(0, 0) without interests to the interests', 0, 0, { Hobbies: undefined }, 'interests'],
    ['(0, 0) without a photo to the pictures', 0, 0, { user_photo_link: '' }, 'photos'],
    ['(0, 0.0001) without a photo to the pictures, never home', 0, 0.0001, { user_photo_link: '' }, 'photos'],
  ])(
    'sends a position of %s, loads the record and stores the token',
    async (_case, latitude, longitude, fields, route) => {
      // The defaults have a photo and answered interests, leaving the position to decide; a row's
      // own fields come last and so override them.
      const document = {
        user_photo_link: 'https://photos.test/me.jpg',
        Hobbies: [],
        user_geo_point: position(latitude, longitude),
        user_device_token: '',
        ...fields,
      };
      // A field given as undefined is left out of the document.
      const { uid } = await signedInAccount(
        Object.fromEntries(Object.entries(document).filter(([, value]) => value !== undefined)),
      );
      const { reached, outcomes } = recordingOutcomes();
      await model.authUserAccount(outcomes);
      expect(reached).toEqual([route]);
      expect(model.user?.userId).toBe(uid);
      // The launch check starts the token update without waiting for it, so the token can arrive
      // after the route has been chosen.
      await vi.waitFor(() => expect(privateOf(uid)?.user_device_token).toMatch(/.+/));
      expect(store.data(`Users/${uid}`)).not.toHaveProperty('user_device_token');
    },
  );

  it("moves an older app's private details out of the user document, and snaps its exact position", async () => {
    const { uid } = await signedInAccount({
      user_email: 'old@example.com',
      user_phone_number: '+919876543210',
      user_name: 'old@example.com',
      user_device_token: 'old-token',
      user_photo_link: 'https://photos.test/me.jpg',
      user_geo_point: { geopoint: new GeoPoint(12.971599, 77.594566), geohash: 'tdr1y1xtc' },
    });
    const { reached, outcomes } = recordingOutcomes();
    await model.authUserAccount(outcomes);
    expect(reached).toEqual(['home']);
    // No polling is needed here: the private details are loaded, and the old fields moved, before
    // the record is built and the outcome called.
    const shared = store.data(`Users/${uid}`)!;
    for (const key of ['user_email', 'user_phone_number', 'user_name', 'user_device_token'])
      expect(shared).not.toHaveProperty(key);
    expect(isPublicPosition(shared.user_geo_point)).toBe(true);
    // The device token is left out of this comparison because the background token update may
    // replace the old one at any moment.
    expect(privateOf(uid)).toMatchObject({
      user_email: 'old@example.com',
      user_phone_number: '+919876543210',
      user_name: 'old@example.com',
      user_geo_point: { geopoint: new GeoPoint(12.971599, 77.594566) },
    });
    // The record shows the exact position although the shared document has the coarser one,
    // because private details are laid over the public data.
    expect(model.user).toMatchObject({
      userEmail: 'old@example.com',
      userPhoneNumber: '+919876543210',
      userGeoPoint: new GeoPoint(12.971599, 77.594566),
    });
  });

  // Both documents fail before the first outcome is reached, so the caller can offer a retry
  // without having navigated anywhere.
  it.each<[string, DocumentData]>([
    ['cannot be made into a record', { user_fullname: null }],
    ['has no position', { user_geo_point: null }],
  ])('rejects, calling no outcome, when the document %s', async (_case, broken) => {
    await signedInAccount(broken);
    const { reached, outcomes } = recordingOutcomes();
    await expect(model.authUserAccount(outcomes)).rejects.toThrow();
    expect(reached).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^authUserAccount\(\) -> error: /));
  });

  it('rejects when the user document cannot be read', async () => {
    // A separate server, because this one is shut down midway and the shared one must go on
    // serving the later tests.
    const unreachable = await startClientCloud();
    try {
      const device = unreachable.client();
      useCloudForTesting(device);
      // The account has to exist before the server closes: with nobody signed in, the check would
      // go to sign-in and never try to read a document.
      await device.accounts.createAccount('soon-offline@example.com', password);
      await unreachable.server.close();
      const { reached, outcomes } = recordingOutcomes();
      await expect(model.authUserAccount(outcomes)).rejects.toThrow();
      expect(reached).toEqual([]);
    } finally {
      await unreachable.close();
    }
  });
});

describe('userSignIn', () => {
  it('signs in and routes like the launch check', async () => {
    const { uid, email } = await signedInAccount({
      user_photo_link: 'https://photos.test/me.jpg',
      user_geo_point: position(51.5, -0.12),
    });
    // Creating the account also signed it in; signing out first makes sure that the account found
    // below comes from the model's own sign-in.
    await client.accounts.signOut();
    const { reached, outcomes } = recordingOutcomes();
    await model.userSignIn(email, password, outcomes);
    expect(reached).toEqual(['home']);
    expect(model.getFirebaseUser()?.uid).toBe(uid);
    expect(model.user?.userId).toBe(uid);
  });

  it('sends an account without user document to sign-up', async () => {
    const { email } = await signedInAccount();
    await client.accounts.signOut();
    const { reached, outcomes } = recordingOutcomes();
    await model.userSignIn(email, password, outcomes);
    expect(reached).toEqual(['sign-up']);
  });

  it.each<[string, string]>([
    ['an unknown e-mail', 'nobody@example.com'],
    ['a wrong password', 'known'],
  ])('only logs %s, as a wrong credential', async (_case, emailGiven) => {
    const { email } = await signedInAccount({});
    await client.accounts.signOut();
    const { reached, outcomes } = recordingOutcomes();
    // The call resolves although sign-in is refused: the error goes to the log and to the refusal
    // callback, which does nothing when left out.
    await model.userSignIn(emailGiven === 'known' ? email : emailGiven, 'not-the-password', outcomes);
    expect(reached).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^userSignIn\(\) -> error: .*invalid-credential/));
  });
});

describe('user documents', () => {
  it('updates a nested key through a dotted path, keeping its other keys', async () => {
    const { uid } = await signedInAccount({ user_settings: { user_min_age: 20, user_max_distance: 1000 } });
    // The dotted path changes 1000 to 50 and leaves the minimum age at 20; passing a whole
    // "user_settings" map would replace the map.
    model.updateUserData({ 'user_settings.user_max_distance': 50, user_bio: 'hello' }, uid);
    await vi.waitFor(() =>
      expect(store.data(`Users/${uid}`)).toMatchObject({
        user_settings: { user_min_age: 20, user_max_distance: 50 },
        user_bio: 'hello',
      }),
    );
  });

  it('logs a failed update once, without telling the caller', async () => {
    // No document is seeded, so there is nothing to update and the write fails.
    const { uid } = await signedInAccount();
    expect(model.updateUserData({ user_bio: 'x' }, uid)).toBeUndefined();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^updateUserData\(\) -> error: /)),
    );
    // Counted only after the failure has been logged; a success line under the same name would
    // raise the count too.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('updateUserData()'))).toHaveLength(1);
  });

  it('streams the signed-in user document until undone', async () => {
    const { uid } = await signedInAccount({ user_bio: 'first' });
    const bios: unknown[] = [];
    const undo = model.getUserStream((snapshot: DocumentSnapshot) => bios.push(snapshot.data()?.user_bio));
    // Waiting for the first state before writing keeps the two apart; otherwise the first snapshot
    // could already hold "second".
    await vi.waitFor(() => expect(bios).toEqual(['first']));
    store.update(`Users/${uid}`, { user_bio: 'second' });
    await vi.waitFor(() => expect(bios).toEqual(['first', 'second']));
    undo();
    store.update(`Users/${uid}`, { user_bio: 'third' });
    // Once a new listener has seen the change, the undone one would have seen it too.
    const again: unknown[] = [];
    const undoAgain = model.getUserStream((snapshot) => again.push(snapshot.data()?.user_bio));
    await vi.waitFor(() => expect(again).toEqual(['third']));
    undoAgain();
    expect(bios).toEqual(['first', 'second']);
  });

  it('reads another user as a record, and refuses one that does not exist', async () => {
    const other = await signedInAccount({ user_fullname: 'Grace Hopper' });
    // Signing in a second account makes the first one somebody else's, so the read below is not of
    // the user's own document.
    await signedInAccount();
    expect((await model.getUserObject(other.uid)).userFullname).toBe('Grace Hopper');
    await expect(model.getUserObject('no-such-user')).rejects.toThrow(/does not exist/);
  });

  it('saves the profile texts and clears the busy flag', async () => {
    const { uid } = await signedInAccount({});
    // Set by hand, since the profile update only clears the flag and never sets it.
    model.isLoading = true;
    const onSuccess = vi.fn();
    model.updateProfile('bio text', 'engineer', 'night school', onSuccess);
    // The flag is cleared and the callback run before the call returns, without waiting for the
    // write; only the stored texts need polling.
    expect(model.isLoading).toBe(false);
    expect(onSuccess).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(store.data(`Users/${uid}`)).toMatchObject({
        user_bio: 'bio text',
        user_job_title: 'engineer',
        user_school: 'night school',
      }),
    );
  });

  it('signs out, tells the listeners and clears the record and the contacts gathered', async () => {
    await signedInAccount({});
    // Seeding a document does not load it into the model, so the record is put in place for
    // sign-out to clear.
    model.user = User.fromDocument(userDocument());
    model.addContacts([{ name: 'Asha', phones: ['+919876543210'], emails: [] }]);
    const listener = vi.fn();
    const undo = model.addListener(listener);
    await model.signOut();
    // The model outlives the test, so a listener left registered would go on being told by later
    // ones.
    undo();
    expect(model.getFirebaseUser()).toBeNull();
    expect(listener).toHaveBeenCalledOnce();
    expect(model.user).toBeNull();
    expect(model.contacts.list).toEqual([]);
    expect(log).toHaveBeenCalledWith('signOut() -> success');
  });

  it('marks the user offline and forgets the push token while signed in, then signs out', async () => {
    const { uid } = await signedInAccount({ user_online: true });
    store.set(`Users/${uid}/Private/account`, { user_device_token: 'device-token' });
    model.user = User.fromDocument(store.data(`Users/${uid}`) ?? {});
    await signOutOfDevice(model);
    expect(store.data(`Users/${uid}`)).toMatchObject({ user_online: false });
    // The token's key stays, holding an empty string, and is not removed from the private
    // document.
    expect(privateOf(uid)).toEqual({ user_device_token: '' });
    expect(model.getFirebaseUser()).toBeNull();
    expect(model.user).toBeNull();
  });
});

describe('signUp', () => {
  const signUp = (onSuccess: () => void, onFailure: (error: unknown) => void) =>
    model.signUp('  Ada Lovelace ', 'female', 'men', 10, 12, 1995, onSuccess, onFailure);

  it('writes the new user document, then loads its record', async () => {
    // The settings model is shared too; its default distance of 250 is what sign-up should copy
    // into the new user's settings.
    AppModel.instance.setAppInfo({ default_max_distance: 250 });
    const { uid, email } = await signedInAccount();
    const busy: boolean[] = [];
    // Sign-up notifies at its start (busy), when the record is loaded (still busy) and at its end
    // (idle), so the first and last entries are the ones checked.
    const undo = model.addListener(() => busy.push(model.isLoading));
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await signUp(onSuccess, onFailure);
    undo();

    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(busy[0]).toBe(true);
    expect(busy.at(-1)).toBe(false);
    expect(model.isLoading).toBe(false);

    const data = store.data(`Users/${uid}`)!;
    // Compares the exact keys and their order, which the looser match below would not; e-mail,
    // phone and device token must not appear here.
    expect(Object.keys(data)).toEqual([
      'user_id',
      'user_photo_link',
      'user_gallery',
      'user_fullname',
      'user_gender',
      'user_prefernce',
      'user_birth_day',
      'user_birth_month',
      'user_birth_year',
      'user_school',
      'user_job_title',
      'user_video',
      'user_bio',
      'user_status',
      'user_level',
      'user_geo_point',
      'user_country',
      'user_locality',
      'user_last_login',
      'user_reg_date',
      'user_rank',
      'user_settings',
    ]);
    expect(data).toMatchObject({
      user_id: uid,
      user_fullname: 'Ada Lovelace',
      user_prefernce: 'men',
      user_status: 'initiated',
      user_level: 'user',
      user_rank: 1000,
      user_geo_point: { geopoint: new GeoPoint(0, 0), geohash: '7zzzzzzzz' },
      user_settings: { user_min_age: 18, user_max_age: 100, user_show_me: 'men', user_max_distance: 250 },
    });
    expect(Object.keys(data.user_settings as object)).toEqual([
      'user_min_age',
      'user_max_age',
      'user_show_me',
      'user_max_distance',
    ]);
    // The token's value is not known in advance, so it is split off and the remaining private
    // fields can be compared exactly.
    const { user_device_token: token, ...details } = privateOf(uid)!;
    expect(details).toEqual({
      user_phone_number: '',
      user_email: email,
      user_geo_point: { geopoint: new GeoPoint(0, 0), geohash: '7zzzzzzzz' },
    });
    expect(token).toMatch(/.+/);

    // Fields that sign-up never writes, such as likes and visits, take the record's defaults; the
    // e-mail and token come from the private document.
    expect(model.user).toMatchObject({
      userId: uid,
      userEmail: email,
      userDeviceToken: privateOf(uid)?.user_device_token,
      userPhotoLink: '',
      userGallery: {},
      userZodiac: '',
      userReligion: '',
      userTotalLikes: 0,
      userTotalVisits: 0,
      userTotalDisliked: 0,
      userVerify: false,
      userOnline: false,
      showswipe: true,
    });
    // The match above allows extra keys inside nested objects, so emptiness needs this exact
    // comparison.
    expect(model.user?.userGallery).toEqual({});
    expect(log).toHaveBeenCalledWith('signUp() -> success');
  });

  it('stores an empty token when notifications are refused', async () => {
    // A refused permission must not stop sign-up: the missing token is stored as an empty string
    // and the success callback still runs.
    vi.stubGlobal('Notification', { permission: 'denied' });
    const { uid } = await signedInAccount();
    const onSuccess = vi.fn();
    await signUp(onSuccess, vi.fn());
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(privateOf(uid)?.user_device_token).toBe('');
  });

  it('reports a failure and clears the busy flag', async () => {
    const onFailure = vi.fn();
    // Nobody is signed in, so sign-up fails when it asks for the account; it hands the error to
    // the callback and resolves instead of rejecting.
    await signUp(vi.fn(), onFailure);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(model.isLoading).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^signUp\(\) -> error: /));
  });
});
