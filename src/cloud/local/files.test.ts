/*
 * Exercises the client's file store end to end against a running local cloud: uploading, opening
 * the returned link, and deleting by that link. One cloud serves the whole file, and tests keep
 * apart by writing under the uid of the client they sign in. Links are then opened with plain
 * fetch, so what the server answers is checked without help from the client code. The restart test
 * is the exception: it starts two clouds of its own, one after the other, on the same temporary
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { UploadProgress } from '@/cloud/files';
import { signedInClient } from '@/test/signedInClient';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

/**
 * Kept at 65,536 bytes so that the size test can go over it with a tiny blob.
 */
const uploadLimit = 64 * 1024;
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startClientCloud({ maxUploadBytes: uploadLimit });
});
afterAll(() => cloud.close());

const photo = (text: string) => new Blob([text], { type: 'image/jpeg' });
/**
 * For uid "abc" this gives uploads/users/profiles/abc/abc followed by the current milliseconds.
 * Two calls may give different names, so a test that writes one path twice must keep the result in
 * a variable.
 */
const profilePath = (uid: string) => `uploads/users/profiles/${uid}/${uid}${Date.now()}`;

describe('uploads', () => {
  it('reports progress up to the whole file and gives a long link that downloads with its type', async () => {
    const { client, uid } = await signedInClient(cloud);
    const progress: UploadProgress[] = [];
    const file = new Blob(['a small photo'], { type: 'image/jpeg' });
    const link = await client.files.upload(profilePath(uid), file, { onProgress: (p) => progress.push(p) });

    // The last report must cover the whole blob, here 13 of 13 bytes. Without XMLHttpRequest it is
    // also the only report.
    expect(progress.at(-1)).toEqual({ bytesTransferred: file.size, totalBytes: file.size });
    expect(link.length).toBeGreaterThan(100);
    // The object path has to come back as one encoded segment, with %2F for its slashes, because
    // deleteByLink accepts no other form. The backslashes are doubled since these are strings: the
    // expression itself sees \d and \?.
    expect(link).toMatch(
      new RegExp(
        `^${cloud.server.url}/v0/b/vamor\\.appspot\\.com/o/uploads%2Fusers%2Fprofiles%2F${uid}%2F${uid}\\d+` +
          '\\?alt=media&token=[0-9a-f-]{36}$',
      ),
    );
    // No authorization header is sent: the token in the link is enough to download.
    const response = await fetch(link);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.text()).toBe('a small photo');
  });

  it('reports progress through XMLHttpRequest upload events where the page has them', async () => {
    const { client, uid } = await signedInClient(cloud);
    // The store looks for XMLHttpRequest at the time of each upload, so a stub set after the
    // client was made still takes effect.
    vi.stubGlobal('XMLHttpRequest', FetchBackedXhr);
    try {
      const percents: number[] = [];
      // The blob has no type of its own, so the image/png seen in the download can only come from
      // the contentType option.
      const link = await client.files.upload(
        `uploads/messages/${uid}/${uid}1`,
        new Blob(['x'.repeat(1000)]),
        {
          contentType: 'image/png',
          onProgress: (p) => percents.push((p.bytesTransferred / p.totalBytes) * 100),
        },
      );
      expect(percents).toEqual([50, 100]);
      expect((await fetch(link)).headers.get('content-type')).toBe('image/png');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('retires the old link when a path is written again', async () => {
    const { client, uid } = await signedInClient(cloud);
    // Held in a variable so that both uploads hit the same name; it hides the path module inside
    // this test.
    const path = profilePath(uid);
    const first = await client.files.upload(path, photo('first'));
    const second = await client.files.upload(path, photo('second'));
    expect(second).not.toBe(first);
    // 403 rather than 404: the object is still there, but the token of the first link no longer
    // opens it.
    expect((await fetch(first)).status).toBe(403);
    expect(await (await fetch(second)).text()).toBe('second');
  });

  it('writes only under the caller’s own id, and only signed in', async () => {
    const { client } = await signedInClient(cloud);
    const other = await signedInClient(cloud);
    await expect(client.files.upload(profilePath(other.uid), photo('x'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The same foreign path gives another code here: a caller without a sign-in is told
    // unauthenticated, not permission-denied.
    const signedOut = cloud.client();
    await expect(signedOut.files.upload(profilePath(other.uid), photo('x'))).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  // Paths are built from the uid, which is known only after sign-in. Malformed paths are invalid
  // arguments, while a well-formed path in an unknown folder is a matter of permission. The client
  // encodes the name once more, so %2E%2E travels as %252E%252E and reaches the server's check
  // still encoded.
  it.each([
    [
      'a parent step',
      (uid: string) => `uploads/users/profiles/${uid}/../../gallery/${uid}/x`,
      'invalid-argument',
    ],
    ['an encoded parent step', (uid: string) => `uploads/users/gallery/${uid}/%2E%2E`, 'invalid-argument'],
    ['a missing file name', (uid: string) => `uploads/users/gallery/${uid}`, 'invalid-argument'],
    ['an extra folder', (uid: string) => `uploads/users/gallery/${uid}/a/b`, 'invalid-argument'],
    ['an unknown folder', (uid: string) => `uploads/private/${uid}/x`, 'permission-denied'],
  ])('refuses a path with %s', async (_case, pathOf, code) => {
    const { client, uid } = await signedInClient(cloud);
    await expect(client.files.upload(pathOf(uid), photo('x'))).rejects.toMatchObject({ code });
  });

  it('refuses a file over the size limit', async () => {
    const { client, uid } = await signedInClient(cloud);
    // One byte over the limit, 65,537, with a type the folder accepts, so that only the size can
    // be the reason for the refusal.
    const tooBig = new Blob([new Uint8Array(uploadLimit + 1)], { type: 'image/jpeg' });
    await expect(client.files.upload(profilePath(uid), tooBig)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('refuses a type its folder does not hold, with words, and stores nothing', async () => {
    const { client, uid } = await signedInClient(cloud);
    const path = `uploads/users/gallery/${uid}/${uid}1`;
    await expect(
      client.files.upload(path, new Blob(['<html></html>'], { type: 'text/html' })),
    ).rejects.toThrow(/accepts image\/jpeg/);
    // Deleting serves as the probe for whether anything was stored. The link needs no token,
    // because deleteByLink uses only its path.
    const wouldBe = `${cloud.server.url}/v0/b/vamor.appspot.com/o/${encodeURIComponent(path)}`;
    await expect(client.files.deleteByLink(wouldBe)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('keeps files in the data folder across a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-files-test-'));
    try {
      const first = await startClientCloud({ dataDir });
      const { client, uid } = await signedInClient(first);
      const link = await client.files.upload(profilePath(uid), new Blob(['kept'], { type: 'audio/mp4' }));
      // The first cloud must be closed before the second opens the same folder.
      await first.close();
      const second = await startClientCloud({ dataDir });
      // The second server may listen on another address, so only the start of the link is swapped.
      // Its path and token stay, which means both the file and its token have to survive the
      // restart.
      const response = await fetch(link.replace(first.server.url, second.server.url));
      expect(await response.text()).toBe('kept');
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('downloads', () => {
  let link: string;
  // Byte i holds i % 256, so a slice from the wrong offset shows: byte 100 is 100 and byte 990 is
  // 222.
  const video = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);

  beforeAll(async () => {
    const { client, uid } = await signedInClient(cloud);
    link = await client.files.upload(profilePath(uid), new Blob([video], { type: 'video/mp4' }));
  });

  it('needs the token of the link', async () => {
    const url = new URL(link);
    // First a well-formed but wrong token, then none at all; both are answered with 403.
    url.searchParams.set('token', crypto.randomUUID());
    expect((await fetch(url)).status).toBe(403);
    url.searchParams.delete('token');
    expect((await fetch(url)).status).toBe(403);
  });

  it('answers byte ranges so players can seek', async () => {
    // Range ends are inclusive and slice ends are not, so bytes 100-199 equal slice(100, 200).
    const response = await fetch(link, { headers: { range: 'bytes=100-199' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(video.slice(100, 200));

    // A range without a start counts from the end: the last 10 of 1000 bytes are 990 to 999.
    const tail = await fetch(link, { headers: { range: 'bytes=-10' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(video.slice(990));

    // The last index is 999, so a range from 1000 holds nothing; the 416 answer still tells the
    // full size.
    const past = await fetch(link, { headers: { range: 'bytes=1000-' } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */1000');
  });
});

describe('deleting by link', () => {
  it('removes the owner’s file; a second delete finds nothing', async () => {
    const { client, uid } = await signedInClient(cloud);
    const link = await client.files.upload(profilePath(uid), photo('gone soon'));
    await client.files.deleteByLink(link);
    expect((await fetch(link)).status).toBe(404);
    await expect(client.files.deleteByLink(link)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('refuses another user, and the file stays', async () => {
    const owner = await signedInClient(cloud);
    const other = await signedInClient(cloud);
    const link = await owner.client.files.upload(profilePath(owner.uid), photo('mine'));
    await expect(other.client.files.deleteByLink(link)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await (await fetch(link)).text()).toBe('mine');
  });

  it('refuses uploads and deletes from a blocked account', async () => {
    const { client, uid } = await signedInClient(cloud);
    const link = await client.files.upload(profilePath(uid), photo('before the block'));
    // Written straight into the server's store while the client stays signed in, so the block must
    // act on a session that already exists.
    cloud.server.engine.use('store').set(`Users/${uid}`, { user_id: uid, user_status: 'blocked' });
    await expect(client.files.upload(profilePath(uid), photo('after'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(client.files.deleteByLink(link)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses what is not a download link', async () => {
    const { client } = await signedInClient(cloud);
    // The first text fails to parse as a URL; the second parses, but its path is not that of an
    // object. Both are refused in the client before a request is made.
    await expect(client.files.deleteByLink('not a link')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(client.files.deleteByLink(`${cloud.server.url}/elsewhere`)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

/** Just enough of XMLHttpRequest for the upload path: sends with fetch, reports half and all of the body. */
class FetchBackedXhr {
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Present because the upload code assigns it; nothing in this class calls it.
   */
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  private method = 'GET';
  private url = '';
  private readonly headers = new Headers();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.set(name, value);
  }

  /**
   * Returns at once, like the real one. The first progress event fires before the request starts,
   * so handlers must be set before this call.
   */
  send(body: Blob): void {
    const progress = (loaded: number) =>
      this.upload.onprogress?.({ loaded, total: body.size, lengthComputable: true } as ProgressEvent);
    progress(body.size / 2);
    void fetch(this.url, { method: this.method, headers: this.headers, body }).then(
      async (response) => {
        progress(body.size);
        // Status and text must be in place before onload runs, because the upload code builds its
        // Response from them there.
        this.status = response.status;
        this.responseText = await response.text();
        this.onload?.();
      },
      () => this.onerror?.(),
    );
  }
}
