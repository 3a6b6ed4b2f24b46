import { type DocumentData, isCloudError, serverTimestamp } from '@/cloud';
import { createLocalCloud, type LocalCloud } from '@/cloud/local';
import { GeoFirePoint } from '@/plugins/geofire';
import { memoryStorage } from '@/test/memoryStorage';

import { avatarPicture, galleryPicture, pictureContentType } from './pictures';
import type { PlaceLookup } from './places';
import type { DemoProfile } from './profiles';

/** A demo person with an account and a complete user document, signed in on a device of their own. */
export interface SeededUser {
  readonly uid: string;
  readonly profile: DemoProfile;
  readonly client: LocalCloud;
  readonly photoLink: string;
  /** "created" on the first run, "replaced" when the account was there already. */
  readonly outcome: 'created' | 'replaced';
}

export interface DemoUserContext {
  readonly baseUrl: string;
  readonly password: string;
  /** The app settings' search distance for new users. */
  readonly defaultMaxDistance: number;
  readonly places: PlaceLookup;
}

const usersCollection = 'Users';

// Upload names carry the time in milliseconds; two uploads of one user must not share one.
let lastStamp = 0;
const uploadStamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1));

/**
 * Signs the demo account up (or in, when it exists), stores its pictures and writes its user
 * document the way the app does: created as sign-up creates it, then completed by one update.
 * Pictures of an earlier run are deleted once nothing points at them any more.
 */
export async function seedDemoUser(profile: DemoProfile, context: DemoUserContext): Promise<SeededUser> {
  const client = createLocalCloud({ baseUrl: context.baseUrl, storage: memoryStorage() });
  try {
    const { uid, outcome } = await signInDemoAccount(client, profile.email, context.password);
    const { store } = client;
    const ref = store.doc(usersCollection, uid);
    const before = (await store.getDoc(ref)).data();
    if (!before) await store.setDoc(ref, signUpDocument(uid, profile, context.defaultMaxDistance));

    const photoLink = await upload(
      client,
      'uploads/users/profiles',
      uid,
      avatarPicture(profile.email, profile.fullName),
    );
    const gallery: Record<string, string> = {};
    for (let slot = 0; slot < profile.galleryCount; slot++) {
      gallery[`image_${slot}`] = await upload(
        client,
        'uploads/users/gallery',
        uid,
        galleryPicture(profile.email, slot),
      );
    }
    const place = await context.places.at(profile.latitude, profile.longitude);
    await store.updateDoc(ref, {
      ...profileFields(profile, context.defaultMaxDistance),
      ...place,
      user_photo_link: photoLink,
      user_gallery: gallery,
      user_status: 'active',
    });
    await deleteOldPictures(client, before);
    return { uid, profile, client, photoLink, outcome };
  } catch (error) {
    client.close();
    throw error;
  }
}

async function signInDemoAccount(client: LocalCloud, email: string, password: string) {
  try {
    const { uid } = await client.accounts.createAccount(email, password);
    return { uid, outcome: 'created' as const };
  } catch (error) {
    if (!isCloudError(error, 'email-already-in-use')) throw error;
    const { uid } = await client.accounts.signIn(email, password);
    return { uid, outcome: 'replaced' as const };
  }
}

/** Exactly what sign-up writes for a new account. */
function signUpDocument(uid: string, profile: DemoProfile, defaultMaxDistance: number): DocumentData {
  return {
    user_id: uid,
    user_photo_link: '',
    user_gallery: {},
    user_fullname: profile.fullName,
    user_gender: profile.gender,
    user_prefernce: profile.preference,
    user_birth_day: profile.birth.day,
    user_birth_month: profile.birth.month,
    user_birth_year: profile.birth.year,
    user_school: '',
    user_job_title: '',
    user_video: '',
    user_bio: '',
    user_phone_number: '',
    user_email: profile.email,
    user_status: 'initiated',
    user_level: 'user',
    user_geo_point: new GeoFirePoint(0, 0).data,
    user_country: '',
    user_locality: '',
    user_last_login: serverTimestamp(),
    user_reg_date: serverTimestamp(),
    user_device_token: '',
    user_rank: 1000,
    user_settings: settingsOf(profile, defaultMaxDistance),
  };
}

/** Everything the wizard, the questionnaire, the interests screen and location capture set. */
function profileFields(profile: DemoProfile, defaultMaxDistance: number): DocumentData {
  return {
    user_fullname: profile.fullName,
    user_gender: profile.gender,
    user_prefernce: profile.preference,
    user_birth_day: profile.birth.day,
    user_birth_month: profile.birth.month,
    user_birth_year: profile.birth.year,
    user_settings: settingsOf(profile, defaultMaxDistance),
    user_geo_point: profile.position,
    ...profile.answers,
  };
}

/** Whom the person looks for: an age range around their own, the app's search distance. */
function settingsOf(profile: DemoProfile, defaultMaxDistance: number): DocumentData {
  return {
    user_min_age: Math.max(18, profile.age - 6),
    user_max_age: Math.min(100, profile.age + 8),
    user_show_me: profile.preference,
    user_max_distance: defaultMaxDistance,
  };
}

async function upload(client: LocalCloud, folder: string, uid: string, svg: string): Promise<string> {
  const blob = new Blob([svg], { type: pictureContentType });
  return client.files.upload(`${folder}/${uid}/${uid}${uploadStamp()}`, blob, {
    contentType: pictureContentType,
  });
}

async function deleteOldPictures(client: LocalCloud, before: DocumentData | undefined): Promise<void> {
  if (!before) return;
  const gallery = before.user_gallery;
  const links = [
    before.user_photo_link,
    ...(gallery && typeof gallery === 'object' ? Object.values(gallery as Record<string, unknown>) : []),
  ];
  for (const link of new Set(links)) {
    if (typeof link !== 'string' || link === '') continue;
    await client.files.deleteByLink(link).catch((error: unknown) => {
      // A picture deleted by hand, or from another cloud address, is simply gone already.
      if (!isCloudError(error, 'not-found') && !isCloudError(error, 'invalid-argument')) throw error;
    });
  }
}
