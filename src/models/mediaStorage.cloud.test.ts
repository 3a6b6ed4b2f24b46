/*
 * Runs the media methods of UserModel against a local test cloud and checks both ends of each
 * change: the link in the user document and whether the file behind it can still be fetched. The
 * cloud is started once, while the signed-in client and the user document are set up again before
 * each test. Tests seed and read documents straight through the server's engine, but change media
 * through the model. The rule under test throughout is that an old file goes only after its
 * replacement is stored and no field of the document still holds its link.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { useCloudForTesting } from '@/cloud/cloud';
import { userDocument } from '@/datas/testing/userDocument';
import { signedInClient } from '@/test/signedInClient';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

import type { DocumentEngine } from '../../localcloud/store';
import { UserModel } from './UserModel';

const model = UserModel.instance;
let cloud: TestCloud;
let store: DocumentEngine;
let uid: string;

beforeAll(async () => {
  cloud = await startClientCloud();
  store = cloud.server.engine.use('store');
});
afterAll(async () => {
  useCloudForTesting(null);
  await cloud.close();
});

beforeEach(async () => {
  // Keeps the output quiet and also records the calls, which the upload tests use to check the
  // progress and error lines.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const signedIn = await signedInClient(cloud);
  uid = signedIn.uid;
  useCloudForTesting(signedIn.client);
  // Starting from "hidden" makes a later "active" proof that the photo update changed the status,
  // and the empty gallery lets tests compare the exact slot keys.
  store.set(`Users/${uid}`, userDocument({ user_id: uid, user_status: 'hidden', user_gallery: {} }));
});

const photo = (text = 'photo') => new Blob([text], { type: 'image/jpeg' });
const stored = () => store.data(`Users/${uid}`) ?? {};
const status = async (link: string) => (await fetch(link)).status;
/**
 * The storage path is one encoded segment after "/o/": ".../o/uploads%2Fmessages%2Fu1%2Fu15000"
 * gives "uploads/messages/u1/u15000". Decoding comes after the split, so slashes inside the path
 * cannot affect where it is cut.
 */
const pathOf = (link: string) => decodeURIComponent(new URL(link).pathname.split('/o/')[1]);

describe('uploadFile', () => {
  it('names the file by owner and time, and ends its progress with the link', async () => {
    const calls: [number, string][] = [];
    const before = Date.now();
    const link = await model.uploadFile(photo(), 'uploads/messages', uid, (p, l) => calls.push([p, l]));
    // For owner "u1" at time 5000 the file name is "u15000", and cutting off the length of the id
    // leaves 5000 to compare with the clock. A path that does not match leaves owner undefined, so
    // the next check fails.
    const [, , owner, name] = /^(uploads\/messages)\/([^/]+)\/(.+)$/.exec(pathOf(link)) ?? [];
    expect(owner).toBe(uid);
    expect(name.startsWith(uid)).toBe(true);
    expect(Number(name.slice(uid.length))).toBeGreaterThanOrEqual(before);
    // The last transfer event still has no link; uploadFile then makes one more call, repeating
    // the final percentage together with the link.
    expect(calls.at(-2)).toEqual([100, '']);
    expect(calls.at(-1)).toEqual([100, link]);
    expect(console.debug).toHaveBeenCalledWith('upload progress is 100');
  });

  it('logs and rejects a refused upload', async () => {
    const refused = new Blob(['<html>'], { type: 'text/html' });
    await expect(model.uploadFile(refused, 'uploads/users/gallery', uid)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^there was an error boss /));
  });
});

describe('updateProfileImage', () => {
  it('makes a first profile photo without deleting anything and shows the profile again', async () => {
    await model.updateProfileImage(photo(), 'profile', { oldImageLink: '' });
    await expect.poll(() => stored().user_status).toBe('active');
    // toMatch looks for a string as a part of the whole, so the upload time at the end can be left
    // out.
    expect(pathOf(stored().user_photo_link as string)).toMatch(`uploads/users/profiles/${uid}/${uid}`);
  });

  it('deletes the old profile photo once the new one is stored', async () => {
    await model.updateProfileImage(photo('old'), 'profile');
    await expect.poll(() => stored().user_photo_link).toMatch(/^http/);
    const old = stored().user_photo_link as string;
    await model.updateProfileImage(photo('new'), 'profile', { oldImageLink: old });
    expect(stored().user_photo_link).not.toBe(old);
    expect(await status(stored().user_photo_link as string)).toBe(200);
    expect(await status(old)).toBe(404);
  });

  it('keeps the old file when the new upload fails', async () => {
    await model.updateProfileImage(photo('old'), 'profile');
    const old = stored().user_photo_link as string;
    const refused = new Blob(['<html>'], { type: 'text/html' });
    // The upload has to come before any change to the document or the old file; its rejection then
    // leaves both as they were.
    await expect(model.updateProfileImage(refused, 'profile', { oldImageLink: old })).rejects.toThrow();
    expect(stored().user_photo_link).toBe(old);
    expect(await status(old)).toBe(200);
  });

  it('fills gallery slot 0 and leaves the other slots', async () => {
    store.set(`Users/${uid}`, userDocument({ user_id: uid, user_gallery: { image_3: 'kept' } }));
    await model.updateProfileImage(photo(), 'gallery', { slot: 0 });
    await expect
      .poll(() => Object.keys(stored().user_gallery as object).sort())
      .toEqual(['image_0', 'image_3']);
    const gallery = stored().user_gallery as Record<string, string>;
    // Writing the gallery back as a whole map with just the new slot would lose this entry.
    expect(gallery.image_3).toBe('kept');
    expect(pathOf(gallery.image_0)).toMatch(`uploads/users/gallery/${uid}/`);
  });

  it('marks a verified selfie without touching the profile photo', async () => {
    store.set(
      `Users/${uid}`,
      userDocument({ user_id: uid, user_photo_link: 'the-photo', user_verify: false }),
    );
    await model.updateProfileImage(photo(), 'profile', { verified: true });
    await expect.poll(() => stored().user_verify).toBe(true);
    expect(stored().user_photo_link).toBe('the-photo');
  });

  it('replaces a link whose file is already gone, again and again', async () => {
    const gone = await model.uploadFile(photo(), 'uploads/users/gallery', uid);
    // The document never held this link, so nothing keeps the file and it is deleted. The next
    // line then plants the dead link in slot 1.
    await model.deleteGalleryImage(gone, 1);
    store.set(`Users/${uid}`, userDocument({ user_id: uid, user_gallery: { image_1: gone } }));
    await model.updateProfileImage(photo('first'), 'gallery', { slot: 1, oldImageLink: gone });
    // The old link passed here is stale as well: slot 1 already holds the first replacement.
    // Neither the missing file nor the outdated link may make the call fail.
    await model.updateProfileImage(photo('second'), 'gallery', { slot: 1, oldImageLink: gone });
    const link = (stored().user_gallery as Record<string, string>).image_1;
    expect(link).not.toBe(gone);
    expect(await status(link)).toBe(200);
  });
});

describe('a file that two links share', () => {
  // Slot 2's photo made the profile photo: both keys hold one link.
  async function sharedPhoto(): Promise<string> {
    await model.updateProfileImage(photo('shared'), 'gallery', { slot: 2 });
    const link = (stored().user_gallery as Record<string, string>).image_2;
    await model.saveUserData({ user_photo_link: link }, uid);
    return link;
  }

  it('stays when the profile photo is replaced, and goes once the slot lets go of it too', async () => {
    const shared = await sharedPhoto();
    await model.updateProfileImage(photo('new'), 'profile', { oldImageLink: shared });
    expect(stored().user_photo_link).not.toBe(shared);
    // Slot 2 still holds the link, so the file must outlive the profile photo's change until that
    // slot is emptied too.
    expect(await status(shared)).toBe(200);
    await model.deleteGalleryImage(shared, 2);
    expect(await status(shared)).toBe(404);
  });

  it('stays when the slot is deleted or replaced while it is the profile photo', async () => {
    const shared = await sharedPhoto();
    await model.deleteGalleryImage(shared, 2);
    expect(stored().user_gallery).toEqual({});
    expect(await status(shared)).toBe(200);
    // The shared link now sits in three places: profile photo, slot 4 and video. The two
    // replacements below take away the slot and the profile photo, so the video alone must keep
    // the file alive.
    await model.saveUserData({ 'user_gallery.image_4': shared, user_video: shared }, uid);
    await model.updateProfileImage(photo('slot 4'), 'gallery', { slot: 4, oldImageLink: shared });
    await model.updateProfileImage(photo('profile'), 'profile', { oldImageLink: shared });
    expect(await status(shared)).toBe(200);
  });
});

describe('deleteGalleryImage', () => {
  it('deletes the file of slot 2, then its key', async () => {
    await model.updateProfileImage(photo(), 'gallery', { slot: 2 });
    await model.updateProfileImage(photo(), 'gallery', { slot: 1 });
    await expect.poll(() => Object.keys(stored().user_gallery as object).length).toBe(2);
    const link = (stored().user_gallery as Record<string, string>).image_2;
    await model.deleteGalleryImage(link, 2);
    // Emptying slot 2 removes its key and does not renumber or touch slot 1.
    await expect.poll(() => Object.keys(stored().user_gallery as object)).toEqual(['image_1']);
    expect(await status(link)).toBe(404);
  });
});

describe('uploadVideo and uploadVoice', () => {
  it('replaces the video, reporting progress, and keeps every voice clip', async () => {
    const progress: number[] = [];
    const video = new Blob([new Uint8Array(2000)], { type: 'video/mp4' });
    await model.uploadVideo('', (p) => progress.push(p), video);
    await expect.poll(() => stored().user_video).toMatch(/^http/);
    const first = stored().user_video as string;
    await model.uploadVideo(first, () => {}, video);
    await expect.poll(() => stored().user_video).not.toBe(first);
    expect(await status(first)).toBe(404);
    expect(progress.at(-1)).toBe(100);

    await model.uploadVoice(new Blob(['clip 1'], { type: 'audio/webm' }));
    await expect.poll(() => stored().user_voice).toMatch(/^http/);
    const firstClip = stored().user_voice as string;
    await model.uploadVoice(new Blob(['clip 2'], { type: 'audio/webm' }));
    await expect.poll(() => stored().user_voice).not.toBe(firstClip);
    const response = await fetch(stored().user_voice as string);
    // The type served comes from the blob itself, since uploadFile passes file.type on as the
    // content type.
    expect(response.headers.get('content-type')).toBe('audio/webm');
    // Unlike uploadVideo, uploadVoice is given no old link, and the earlier clip stays available
    // after the document has moved on.
    expect(await status(firstClip)).toBe(200);
  });
});
