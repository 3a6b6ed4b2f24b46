/*
 * Seeds real local clouds and checks what ends up stored, sent to listeners, logged and
 * downloadable. The first block shares one cloud, one receiving account and the report of a first
 * run, all made in its set-up; its last test seeds again and compares the two runs. The later
 * blocks start clouds of their own, and the final two run the seed command as a separate process,
 * with a cloud running, with a held data folder, and with no cloud at all.
 */
import { execFile } from 'node:child_process';
import fs, { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type DocumentData, GeoPoint, orderBy, query, type QuerySnapshot, where } from '@/cloud';
import { privateKeys } from '@/datas/privateAccount';
import { userDocument } from '@/datas/testing/userDocument';
import { User } from '@/datas/User';
import { GeoFirePoint, isPublicPosition } from '@/plugins/geofire';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

import { holdDataFolder } from '../../localcloud/dataFolder';
import { startTestCloud } from '../../localcloud/testing/startTestCloud';
import { defaultCentre } from './args';
import {
  babiesAnswers,
  habitAnswers,
  interestCatalogue,
  interestKeys,
  qualificationAnswers,
  workoutAnswers,
} from './profileAnswers';
import { seedDemoUsers, type SeedReport } from './runSeed';

const password = 'demo-password';
const folders: string[] = [];
/**
 * Each folder is remembered here so that the clean-up at the end can remove it.
 */
const temporaryFolder = () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'vamor-seed-'));
  folders.push(folder);
  return folder;
};
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Takes an unknown value because links come from untyped stored documents. The body is read as
 * text, which is no use for decoding an image.
 */
async function downloaded(link: unknown): Promise<{ status: number; type: string | null; text: string }> {
  const response = await fetch(String(link));
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

function photoLinksOf(user: DocumentData): string[] {
  return [user.user_photo_link as string, ...Object.values(user.user_gallery as Record<string, string>)];
}

describe('seeding a running cloud', () => {
  let cloud: TestCloud;
  let targetUid: string;
  let notifications: QuerySnapshot | null = null;
  // Does nothing until the listener starts, so the clean-up can call it even after a failed
  // set-up.
  let stopListening = () => {};
  let first: SeedReport;
  // Reads the server's store directly rather than through a client. A missing document reads as an
  // empty object, so comparisons fail on its fields instead of throwing.
  const stored = (uid: string) => cloud.server.engine.use('store').data(`Users/${uid}`) ?? {};

  beforeAll(async () => {
    cloud = await startClientCloud({ dataDir: temporaryFolder() });
    const target = cloud.client();
    targetUid = (await target.accounts.createAccount('tess@example.com', 'secret-123')).uid;
    // The receiving account needs its profile and private record before seeding starts.
    cloud.server.engine.use('store').set(
      `Users/${targetUid}`,
      userDocument({
        user_id: targetUid,
        user_gender: 'Female',
        user_settings: { user_min_age: 18, user_max_age: 100, user_show_me: 'Men', user_max_distance: 1000 },
      }),
    );
    // Holds both the e-mail and the phone number, because the first run names the account by one
    // and the second run by the other.
    cloud.server.engine.use('store').set(`Users/${targetUid}/Private/account`, {
      user_email: 'tess@example.com',
      user_phone_number: '+919876543210',
    });
    // Listens before the seeding begins and keeps only the latest snapshot, so the test can see
    // the notifications arrive live.
    stopListening = target.store.onQuerySnapshot(
      query('Notifications', where('n_receiver_id', '==', targetUid), orderBy('timestamp', 'desc')),
      (snapshot) => (notifications = snapshot),
    );
    // Four users are fewer than the 6 likes and 10 visits a target can get, so each of them gives
    // one of both.
    first = await seedDemoUsers({
      baseUrl: cloud.server.url,
      count: 4,
      centre: defaultCentre,
      to: 'tess@example.com',
      password,
    });
    // Drawing and encoding the demo pictures takes seconds when the machine is busy.
  }, 60_000);
  afterAll(async () => {
    stopListening();
    // The cloud is still undefined here if starting it failed.
    await cloud?.close();
  });

  it('writes complete profiles that read into records', () => {
    expect(first.failures).toEqual([]);
    expect(first.created).toBe(4);
    for (const { uid, profile } of first.users) {
      const user = stored(uid);
      expect(() => User.fromDocument(user)).not.toThrow();
      // Private fields belong in the Private/account document and must not leak into the public
      // one.
      expect(privateKeys.filter((key) => key in user)).toEqual([]);
      expect(stored(`${uid}/Private/account`)).toMatchObject({ user_email: profile.email });
      expect(isPublicPosition(user.user_geo_point)).toBe(true);
      // Compares only the fields listed. The person shown must match the preference stored in the
      // same document.
      expect(user).toMatchObject({
        user_id: uid,
        user_status: 'active',
        user_level: 'user',
        user_rank: 1000,
        user_country: 'India',
        user_settings: { user_show_me: user.user_prefernce, user_max_distance: 1000 },
      });
      expect(['Male', 'Female', 'Other']).toContain(user.user_gender);
      expect(qualificationAnswers).toContain(user.user_school);
      expect(workoutAnswers).toContain(user.user_workout);
      expect(babiesAnswers).toContain(user.user_about_babies);
      expect(habitAnswers).toContain(user.user_drink_habbit);
      expect(user.user_height).toMatch(/^1\d\d\.0 CM \(\d'\d"\)$/);
      expect(user.user_zodiac).toBeGreaterThanOrEqual(1);
      expect(user.user_religion).toBeLessThanOrEqual(10);

      for (const key of interestKeys) {
        // Unpicked entries are stored too, in catalogue order, so the picks have to be counted by
        // their flag.
        expect((user[key] as { name: string }[]).map((entry) => entry.name)).toEqual(interestCatalogue[key]);
      }
      const picked = interestKeys.flatMap((key) =>
        (user[key] as { val: boolean }[]).filter((entry) => entry.val),
      );
      // The limits of 1 and 5 apply to all categories together, not to each one.
      expect(picked.length).toBeGreaterThanOrEqual(1);
      expect(picked.length).toBeLessThanOrEqual(5);
    }
  });

  it('places people around the centre with a 9-character geohash, exactly in private', () => {
    for (const { uid } of first.users) {
      // The exact position is read from the private record; the public document is checked
      // separately for a public position.
      const exact = stored(`${uid}/Private/account`).user_geo_point;
      const { geopoint, geohash } = exact as { geopoint: GeoPoint; geohash: string };
      expect(geopoint).toBeInstanceOf(GeoPoint);
      const point = new GeoFirePoint(geopoint.latitude, geopoint.longitude);
      // Recomputes the hash from the stored coordinates, so a hash made from another point fails.
      expect(geohash).toBe(point.hash);
      expect(geohash).toHaveLength(9);
      expect(point.kmDistance(defaultCentre.latitude, defaultCentre.longitude)).toBeLessThanOrEqual(25);
    }
  });

  it('stores pictures behind long links that download as images', async () => {
    for (const { uid } of first.users) {
      const user = stored(uid);
      const gallery = Object.keys(user.user_gallery as object);
      expect(gallery.length).toBeGreaterThanOrEqual(1);
      // Keys are numbered from zero without gaps: two photos must give image_0 and image_1.
      expect(gallery).toEqual(['image_0', 'image_1', 'image_2'].slice(0, gallery.length));
      for (const link of photoLinksOf(user)) {
        expect(link.length).toBeGreaterThan(100);
        // The slashes of the storage path appear encoded in the link, hence the encoded
        // comparison.
        expect(link).toContain(encodeURIComponent(`/${uid}/${uid}`));
        const file = await downloaded(link);
        // JPEG files, as the app stores every photo it uploads.
        expect(file).toMatchObject({ status: 200, type: 'image/jpeg' });
        // Fetched again as raw bytes, since reading the body as text would damage the JPEG data.
        const photo = jpeg.decode(new Uint8Array(await (await fetch(link)).arrayBuffer()));
        expect([photo.width, photo.height]).toEqual([600, 800]);
      }
    }
  });

  it('gives the chosen account likes and visits, counted and notified live', async () => {
    expect(first.targets.map(({ target, likes, visits }) => [target.uid, likes, visits])).toEqual([
      [targetUid, 4, 4],
    ]);
    // The seed itself only adds the records, so these totals show that the service counted them.
    expect(stored(targetUid)).toMatchObject({ user_total_likes: 4, user_total_visits: 4 });
    // Polled because snapshots may arrive after the seeding has finished: 4 likes and 4 visits
    // make 8.
    await expect.poll(() => notifications?.size).toBe(8);
    const messages = notifications!.docs.map(
      (doc) => `${String(doc.get('n_type'))}: ${String(doc.get('n_message'))}`,
    );
    // Only the ending is compared, because each message starts with the sender's first name.
    expect(
      messages.filter((message) => message.endsWith(', liked your profile. Click and see!')),
    ).toHaveLength(4);
    expect(messages.filter((message) => message.startsWith('visit: '))).toHaveLength(4);
  });

  it('lets a tester sign in as a demo person', async () => {
    const account = await cloud.client().accounts.signIn(first.users[0].profile.email, password);
    expect(account.uid).toBe(first.users[0].uid);
  });

  it('refreshes the same demo set on a second run, repeating no like or visit to the account named by phone', async () => {
    // Taken before the second run, which writes to the same documents.
    const before = first.users.map(({ uid }) => stored(uid));
    // A picture deleted meanwhile is stored again; the others are kept.
    const lost = before[1].user_photo_link as string;
    // Users are sorted by number, so index 1 is the second demo user, whose own client deletes the
    // photo.
    await first.users[1].client.files.deleteByLink(lost);
    expect((await downloaded(lost)).status).toBe(404);
    // Names the same account by its phone digits, spaced and without the country code.
    const again = await seedDemoUsers({
      baseUrl: cloud.server.url,
      count: 4,
      centre: defaultCentre,
      to: '98765 43210',
      password,
    });
    expect(again).toMatchObject({ created: 0, replaced: 4, failures: [] });
    expect(again.users.map((user) => user.uid)).toEqual(first.users.map((user) => user.uid));
    // No new ones are stored, because the same senders are chosen and each finds its earlier
    // record.
    expect(again.targets.map(({ likes, visits }) => [likes, visits])).toEqual([[0, 0]]);
    expect(stored(targetUid)).toMatchObject({ user_total_likes: 4, user_total_visits: 4 });

    const after = again.users.map(({ uid }) => stored(uid));
    // Name and public position must come out the same, as they follow from the demo number.
    expect(after.map((user) => [user.user_fullname, user.user_geo_point])).toEqual(
      before.map((user) => [user.user_fullname, user.user_geo_point]),
    );
    expect(after[0].user_photo_link).toBe(before[0].user_photo_link);
    expect((await downloaded(after[0].user_photo_link)).status).toBe(200);
    // A lost picture gets a new link, while the untouched one above keeps its old link.
    expect(after[1].user_photo_link).not.toBe(lost);
    expect((await downloaded(after[1].user_photo_link)).status).toBe(200);
  });
});

describe("the cloud's log of a refresh", () => {
  it('shows each refreshed demo account in one line, with one refused sign-up for the whole run', async () => {
    const lines: string[] = [];
    // Collects the log lines instead of printing them. This works because the cloud runs in the
    // test's own process.
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const cloud = await startClientCloud({ logging: true, logLevel: 'debug' });
    try {
      const seed = () =>
        seedDemoUsers({ baseUrl: cloud.server.url, count: 3, centre: defaultCentre, to: null, password });
      await seed();
      // Drops the first run's lines, leaving only those of the refresh to compare.
      lines.length = 0;
      await seed();
      // The first account tells the run that it refreshes; the others sign in straight away.
      expect(lines).toEqual([
        '[localcloud] createAccount() -> error: email-already-in-use',
        ...Array.from({ length: 3 }, () => '[localcloud] signIn() -> success'),
      ]);
    } finally {
      await cloud.close();
      // Restored after the cloud has closed, so anything logged while closing stays out of the
      // test output.
      log.mockRestore();
    }
  });
});

const projectRoot = path.resolve(import.meta.dirname, '..', '..');
/**
 * Rejects when the command exits with an error, with its exit code and stderr on the error. PORT
 * is removed from the inherited environment so that a developer's setting can't steer the run; a
 * test's own values are spread last and win.
 */
const seedCommand = (env: NodeJS.ProcessEnv, ...args: string[]) =>
  promisify(execFile)(
    path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
    ['scripts/seed.ts', '--count', '2', ...args],
    { cwd: projectRoot, env: { ...process.env, PORT: undefined, PUBLIC_URL: '', ...env } },
  );

// Each runs the real command in a process of its own, which takes seconds on a busy machine.
describe('npm run seed beside a running cloud', () => {
  it('finds the cloud at the address it recorded in the data folder, whatever its port', async () => {
    const dataDir = temporaryFolder();
    const cloud = await startTestCloud({ dataDir });
    try {
      // Only the data folder is passed, so the command has to learn the address from there.
      const { stdout } = await seedCommand({ DATA_DIR: dataDir });
      expect(stdout.split('\n')[0]).toBe(`Cloud: seeding the local cloud at ${cloud.url}.`);
      expect(stdout).toMatch(/^Demo users: 2 around .* \(2 new, 0 refreshed\); sign in as /m);
    } finally {
      await cloud.close();
    }
  }, 60_000);

  it('never writes into a data folder that a cloud holds without answering', async () => {
    const dataDir = temporaryFolder();
    // Takes the hold without starting a server, which leaves the folder in use with nothing to
    // answer.
    const hold = holdDataFolder(dataDir);
    try {
      // Turns the expected rejection into a value to inspect. Were the command to succeed, the
      // result would have no code and the next check would fail.
      const failed = await seedCommand({ DATA_DIR: dataDir }, '--lat', '1', '--lng', '2').catch(
        (error: { code: number; stderr: string }) => error,
      );
      expect(failed).toMatchObject({ code: 1 });
      expect((failed as { stderr: string }).stderr).toContain(`the data folder ${dataDir} is in use`);
      // The refusal must come before a database file is created.
      expect(fs.existsSync(path.join(dataDir, 'localcloud.sqlite'))).toBe(false);
    } finally {
      hold.release();
    }
  }, 60_000);
});

describe('npm run seed with no cloud running', () => {
  const freePort = () =>
    new Promise<number>((resolve, reject) => {
      // Port 0 lets the system choose a free port. It is handed over only once this server has
      // closed and released it.
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
      server.once('error', reject);
    });

  it('seeds the data folder directly, with links for the address the cloud will have', async () => {
    const dataDir = temporaryFolder();
    const port = await freePort();
    const { stdout } = await seedCommand(
      { DATA_DIR: dataDir, PORT: String(port) },
      '--lat',
      '48.8566',
      '--lng',
      '2.3522',
    );
    expect(stdout).toContain(`seeding the data folder ${dataDir} directly`);
    expect(stdout).toContain('npm run seed -- --to <your e-mail or phone digits>');

    // Started after the command has ended, on the same folder and port, because the stored links
    // already contain that port.
    const cloud = await startTestCloud({ dataDir, port });
    try {
      const store = cloud.engine.use('store');
      const users = store
        .query({ collection: 'Users' })
        .map((row) => JSON.parse(row.text) as Record<string, unknown>);
      // Addresses are looked up in the private records, where the seed stores them.
      const emails = users.map(
        (user) => store.data(`Users/${String(user.user_id)}/Private/account`)?.user_email,
      );
      // Sorted so that the check doesn't depend on the order of the rows.
      expect(emails.sort()).toEqual(['demo1@vamor.app', 'demo2@vamor.app']);
      const link = cloud.engine.use('store').data(`Users/${String(users[0].user_id)}`)?.user_photo_link;
      expect(String(link).startsWith(`http://127.0.0.1:${port}/`)).toBe(true);
      // A successful download shows that the picture itself was stored, not just its link.
      expect((await downloaded(link)).status).toBe(200);
    } finally {
      await cloud.close();
    }
  }, 60_000);
});
