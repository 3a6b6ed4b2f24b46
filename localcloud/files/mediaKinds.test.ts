/*
 * Checks which content types each upload folder takes, under which kind and size limit, and how
 * the others are refused. The limit belongs to the kind, so the profiles folder allows 100 MB for
 * a video but 10 MB for a photo.
 */
import { describe, expect, it } from 'vitest';

import { acceptUpload } from './mediaKinds';

const MB = 1024 * 1024;

describe('acceptUpload', () => {
  it.each([
    ['uploads/users/gallery', 'image/jpeg', 'photo', 10 * MB],
    ['uploads/users/gallery', 'image/WEBP', 'photo', 10 * MB],
    ['uploads/users/verification', 'image/png', 'photo', 10 * MB],
    ['uploads/messages', 'image/jpeg', 'photo', 10 * MB],
    ['uploads/users/profiles', 'image/jpeg', 'photo', 10 * MB],
    ['uploads/users/profiles', 'video/mp4', 'video', 100 * MB],
    ['uploads/users/profiles', 'audio/webm;codecs=opus', 'voice clip', 10 * MB],
    ['uploads/users/profiles', 'audio/mp4', 'voice clip', 10 * MB],
  ])('takes %s with %s as a %s of at most %i bytes', (folder, type, kind, limitBytes) => {
    // Case and parameters don't count: "audio/webm;codecs=opus" is matched as "audio/webm".
    expect(acceptUpload(folder, type)).toEqual({ kind, limitBytes });
  });

  it.each([
    ['uploads/users/gallery', 'video/mp4'],
    ['uploads/users/gallery', 'audio/webm'],
    ['uploads/messages', 'image/gif'],
    ['uploads/users/profiles', 'text/html'],
    ['uploads/users/profiles', 'application/octet-stream'],
    ['uploads/users/verification', 'video/mp4'],
  ])('refuses %s with %s, naming what it takes', (folder, type) => {
    // Photos come first in each of these folders, so the list in the message starts with
    // image/jpeg.
    expect(() => acceptUpload(folder, type)).toThrow(/accepts image\/jpeg/);
    expect(() => acceptUpload(folder, type)).toThrow(
      expect.objectContaining({ status: 415, code: 'invalid-argument' }),
    );
  });
});
