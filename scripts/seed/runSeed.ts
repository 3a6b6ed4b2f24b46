import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createLocalCloud } from '@/cloud/local';
import { AppInfo } from '@/datas/AppInfo';
import { AppLocalizations, languageFilePath, parseLanguageFile } from '@/helpers/AppLocalizations';
import { memoryStorage } from '@/test/memoryStorage';

import { type DemoPictures, drawPictures, seedDemoUser, type SeededUser } from './demoUser';
import { interact, type InteractionKind } from './interactions';
import { PlaceLookup } from './places';
import { type Centre, type DemoProfile, demoProfile } from './profiles';
import { Random } from './random';
import { findTargets, type Target } from './targets';

export interface SeedOptions {
  /** The local cloud to seed, e.g. "http://127.0.0.1:8080". */
  readonly baseUrl: string;
  readonly count: number;
  readonly centre: Centre;
  /** The e-mail or phone digits of the account that gets the likes and visits; null for everyone. */
  readonly to: string | null;
  readonly password: string;
  readonly today?: Date;
  /** Demo users written at the same time. */
  readonly parallel?: number;
  /** Told after each demo user, written or failed, how many of the count are done. */
  readonly onProgress?: (done: number, count: number) => void;
}

export interface TargetReport {
  readonly target: Target;
  readonly likes: number;
  readonly visits: number;
}

export interface SeedReport {
  readonly users: readonly SeededUser[];
  readonly created: number;
  readonly replaced: number;
  /** One line per demo user that could not be written. */
  readonly failures: readonly string[];
  readonly targets: readonly TargetReport[];
}

/** Likes and visits each receiving account gets, from different demo users. */
export const likesPerTarget = 6;
export const visitsPerTarget = 10;

const projectRoot = path.resolve(import.meta.dirname, '..', '..');

/**
 * Writes demo1 … demoN through the local cloud's public interface, each as its own signed-in
 * client, so the access rules apply and live listeners hear of every write. Closes its clients.
 */
export async function seedDemoUsers(options: SeedOptions): Promise<SeedReport> {
  const today = options.today ?? new Date();
  const context = {
    baseUrl: options.baseUrl,
    password: options.password,
    defaultMaxDistance: (await readAppInfo(options.baseUrl)).defaultMaxDistance,
    places: new PlaceLookup(options.baseUrl),
  };
  const users: SeededUser[] = [];
  const failures: string[] = [];
  const seedOne = async (profile: DemoProfile, pictures: DemoPictures, signInFirst: boolean) => {
    try {
      const user = await seedDemoUser(profile, pictures, { ...context, signInFirst });
      users.push(user);
      return user.outcome;
    } catch (error) {
      failures.push(`seedDemoUser() -> error: ${profile.email}: ${String(error)}`);
      return null;
    } finally {
      options.onProgress?.(users.length + failures.length, options.count);
    }
  };
  /** Draws the pictures of a few people while nothing is in flight, then writes those people at once. */
  const seedGroup = async (numbers: readonly number[], signInFirst: boolean) => {
    const profiles = numbers.map((number) => demoProfile(number, options.centre, today));
    const pictures = profiles.map(drawPictures);
    // Lets the connections' own events (a close the cloud sent meanwhile) come in before the next request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return Promise.all(profiles.map((profile, i) => seedOne(profile, pictures[i], signInFirst)));
  };
  // The first demo user tells whether this run makes the set or refreshes it.
  const [firstNumber, ...others] = Array.from({ length: options.count }, (_, i) => i + 1);
  const refreshing = firstNumber !== undefined && (await seedGroup([firstNumber], false))[0] === 'replaced';
  const width = options.parallel ?? 8;
  for (let i = 0; i < others.length; i += width) await seedGroup(others.slice(i, i + width), refreshing);
  users.sort((a, b) => a.profile.number - b.profile.number);
  try {
    const targets =
      users.length === 0 ? [] : await findTargets(users[0].client.store, options.baseUrl, options.to);
    const translate = languageTexts();
    const reports: TargetReport[] = [];
    for (const target of targets) reports.push(await likeAndVisit(target, users, translate));
    return {
      users,
      created: users.filter((user) => user.outcome === 'created').length,
      replaced: users.filter((user) => user.outcome === 'replaced').length,
      failures,
      targets: reports,
    };
  } finally {
    for (const user of users) user.client.close();
  }
}

/** The app settings, read as the app reads them before anyone signs in; "unavailable" when no cloud answers. */
export async function readAppInfo(baseUrl: string): Promise<AppInfo> {
  const cloud = createLocalCloud({ baseUrl, storage: memoryStorage() });
  try {
    const settings = await cloud.store.getDoc(cloud.store.doc('AppInfo', 'settings'));
    return AppInfo.fromDocument(settings.data() ?? {});
  } finally {
    cloud.close();
  }
}

/**
 * Each demo user draws a fixed place in the target's queue, so a later run picks the same senders
 * (and skips what they gave already). Those the target would be shown come first, so a like can
 * be answered with a match.
 */
async function likeAndVisit(
  target: Target,
  users: readonly SeededUser[],
  translate: (key: string) => string,
): Promise<TargetReport> {
  const place = (user: SeededUser, kind: InteractionKind) =>
    Random.of(`${target.uid}/${kind}/${user.profile.number}`).next() -
    (target.shownGender === null || user.profile.gender === target.shownGender ? 1 : 0);
  const firstSenders = (kind: InteractionKind, count: number) =>
    users
      .filter((user) => user.uid !== target.uid)
      .map((user) => ({ user, place: place(user, kind) }))
      .sort((a, b) => a.place - b.place)
      .slice(0, count)
      .map(({ user }) => user);
  const send = async (kind: InteractionKind, count: number) => {
    let stored = 0;
    for (const sender of firstSenders(kind, count))
      if (await interact(sender, target.uid, kind, translate)) stored++;
    return stored;
  };
  return { target, likes: await send('like', likesPerTarget), visits: await send('visit', visitsPerTarget) };
}

function languageTexts(): (key: string) => string {
  const file = path.join(projectRoot, 'public', languageFilePath('en'));
  const texts = new AppLocalizations('en', parseLanguageFile(readFileSync(file, 'utf8')));
  return (key) => texts.translate(key);
}
