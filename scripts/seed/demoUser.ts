import { deleteField, type DocumentData, isCloudError, serverTimestamp } from '@/cloud';
import { createLocalCloud, type LocalCloud } from '@/cloud/local';
import { privateAccountId, privateCollectionOf, privateKeys } from '@/datas/privateAccount';
import { GeoFirePoint, publicPosition } from '@/plugins/geofire';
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
  /** Whether the demo accounts are expected to exist already (a refresh): they sign in first. */
  readonly signInFirst: boolean;
}

const usersCollection = 'Users';

/** A demo person's pictures, drawn before any of their requests (see `drawPictures`). */
export interface DemoPictures {
  readonly avatar: Buffer;
  readonly gallery: readonly Buffer[];
}

/**
 * Draws the person's pictures. Drawing holds the event loop for a while; done while requests are in
 * flight, the cloud could close an idle kept-alive connection that a request then reuses.
 */
export function drawPictures(profile: DemoProfile): DemoPictures {
  return {
    avatar: avatarPicture(profile.email),
    gallery: Array.from({ length: profile.galleryCount }, (_, slot) => galleryPicture(profile.email, slot)),
  };
}

// Upload names carry the time in milliseconds; two uploads of one user must not share one.
let lastStamp = 0;
const uploadStamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1));

/**
 * Signs the demo account up (or in, when it exists), stores its pictures and writes its user
 * document the way the app does: created as sign-up creates it, then completed by one update.
 * The pictures of an earlier run are kept while they are the same and still there; otherwise new
 * ones are stored and the old ones deleted once nothing points at them any more.
 */
export async function seedDemoUser(
  profile: DemoProfile,
  pictures: DemoPictures,
  context: DemoUserContext,
): Promise<SeededUser> {
  const client = createLocalCloud({ baseUrl: context.baseUrl, storage: memoryStorage() });
  try {
    const { uid, outcome } = await signInDemoAccount(client, profile.email, context);
    const { store } = client;
    const ref = store.doc(usersCollection, uid);
    const before = (await store.getDoc(ref)).data();
    await store.setDoc(store.doc(privateCollectionOf(uid), privateAccountId), privateDocument(profile));
    if (!before) await store.setDoc(ref, signUpDocument(uid, profile, context.defaultMaxDistance));

    const kept = await keptPictures(before, profile, context.baseUrl);
    const photoLink =
      kept?.photoLink ?? (await upload(client, 'uploads/users/profiles', uid, pictures.avatar));
    const gallery: Record<string, string> = kept?.gallery ?? {};
    for (let slot = 0; !kept && slot < profile.galleryCount; slot++) {
      gallery[`image_${slot}`] = await upload(client, 'uploads/users/gallery', uid, pictures.gallery[slot]);
    }
    const place = await context.places.at(profile.latitude, profile.longitude);
    await store.updateDoc(ref, {
      ...profileFields(profile, context.defaultMaxDistance),
      ...place,
      user_photo_link: photoLink,
      user_gallery: gallery,
      user_status: 'active',
      ...olderPublicCopies(before),
    });
    if (!kept) await deleteOldPictures(client, before);
    return { uid, profile, client, photoLink, outcome };
  } catch (error) {
    client.close();
    throw error;
  }
}

/** Tries the likelier of sign-in and sign-up first, so the cloud's log shows one line per account. */
async function signInDemoAccount(
  client: LocalCloud,
  email: string,
  { password, signInFirst }: DemoUserContext,
): Promise<{ uid: string; outcome: SeededUser['outcome'] }> {
  const create = async () => ({
    uid: (await client.accounts.createAccount(email, password)).uid,
    outcome: 'created' as const,
  });
  const signIn = async () => ({
    uid: (await client.accounts.signIn(email, password)).uid,
    outcome: 'replaced' as const,
  });
  try {
    return await (signInFirst ? signIn() : create());
  } catch (error) {
    if (signInFirst && isCloudError(error, 'user-not-found')) return create();
    if (!signInFirst && isCloudError(error, 'email-already-in-use')) return signIn();
    throw error;
  }
}

/** The pictures of an earlier run, when they are what this run would store and every one is still there. */
async function keptPictures(
  before: DocumentData | undefined,
  profile: DemoProfile,
  baseUrl: string,
): Promise<{ photoLink: string; gallery: Record<string, string> } | null> {
  if (!before || before.user_fullname !== profile.fullName) return null;
  const photoLink = before.user_photo_link;
  const gallery = (before.user_gallery ?? {}) as Record<string, unknown>;
  const slots = Array.from({ length: profile.galleryCount }, (_, slot) => gallery[`image_${slot}`]);
  const links = [photoLink, ...slots];
  if (Object.keys(gallery).length !== slots.length || !links.every((link) => typeof link === 'string'))
    return null;
  const present = await Promise.all(links.map((link) => isStored(link, baseUrl)));
  if (!present.every(Boolean)) return null;
  return { photoLink: photoLink as string, gallery: gallery as Record<string, string> };
}

/** Asks the cloud being seeded, whatever address the link was made for; pictures of another kind are made again. */
async function isStored(link: string, baseUrl: string): Promise<boolean> {
  try {
    const url = new URL(link);
    const response = await fetch(`${baseUrl}${url.pathname}${url.search}`, { method: 'HEAD' });
    return response.ok && response.headers.get('content-type') === pictureContentType;
  } catch {
    return false;
  }
}

/** Private details an earlier seed left in the public document, to be removed from it. */
function olderPublicCopies(before: DocumentData | undefined): DocumentData {
  return Object.fromEntries(
    privateKeys.filter((key) => before?.[key] !== undefined).map((key) => [key, deleteField()]),
  );
}

/** What only the person reads: contact details, device token and the exact position. */
function privateDocument(profile: DemoProfile): DocumentData {
  return {
    user_phone_number: '',
    user_email: profile.email,
    user_device_token: '',
    user_geo_point: profile.position,
  };
}

/** Exactly what sign-up writes for a new account in the document everybody reads. */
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
    user_status: 'initiated',
    user_level: 'user',
    user_geo_point: new GeoFirePoint(0, 0).data,
    user_country: '',
    user_locality: '',
    user_last_login: serverTimestamp(),
    user_reg_date: serverTimestamp(),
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
    user_geo_point: publicPosition(profile.position.geopoint.latitude, profile.position.geopoint.longitude),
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

async function upload(client: LocalCloud, folder: string, uid: string, picture: Buffer): Promise<string> {
  const blob = new Blob([new Uint8Array(picture)], { type: pictureContentType });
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
