/*
 * Checks how an upload path is split into folder and owner, and which paths are refused for user
 * u1. A malformed path gives invalid-argument; a well-formed one in an unknown folder or under
 * another user's id gives permission-denied.
 */
import { describe, expect, it } from 'vitest';

import { ownedPath } from './objectPaths';

describe('ownedPath', () => {
  it.each([
    'uploads/users/profiles/u1/u11700000000000',
    'uploads/users/verification/u1/u11700000000000',
    'uploads/users/gallery/u1/u11700000000000',
    'uploads/messages/u1/u11700000000000',
    'uploads/messages/u1/photo.v2.jpg',
  ])('accepts %s', (path) => {
    // The last two segments are owner and file name: "uploads/messages/u1/photo.v2.jpg" leaves the
    // folder "uploads/messages".
    expect(ownedPath(path, 'u1')).toEqual({
      path,
      folder: path.split('/').slice(0, -2).join('/'),
      owner: 'u1',
    });
  });

  // The parent-step path would resolve to u1's own gallery, yet it is refused: dot segments are
  // rejected, not resolved.
  it.each([
    ['another user', 'uploads/messages/u2/x', 'permission-denied'],
    ['an unknown folder', 'uploads/users/other/u1/x', 'permission-denied'],
    ['a folder prefix', 'uploads/users/profilesX/u1/x', 'permission-denied'],
    ['a parent step', 'uploads/messages/u1/../../users/gallery/u1/x', 'invalid-argument'],
    ['a current step', 'uploads/messages/./u1/x', 'invalid-argument'],
    ['a hidden name', 'uploads/messages/u1/.x', 'invalid-argument'],
    ['an empty segment', 'uploads/messages//u1/x', 'invalid-argument'],
    ['a leading slash', '/uploads/messages/u1/x', 'invalid-argument'],
    ['a trailing slash', 'uploads/messages/u1/x/', 'invalid-argument'],
    ['a backslash', 'uploads/messages/u1/..\\x', 'invalid-argument'],
    ['an encoded character', 'uploads/messages/u1/%2e%2e', 'invalid-argument'],
    ['a control character', 'uploads/messages/u1/x\u0000', 'invalid-argument'],
    ['no file name', 'uploads/messages/u1', 'invalid-argument'],
    ['a sub-folder', 'uploads/messages/u1/a/b', 'invalid-argument'],
    ['an empty path', '', 'invalid-argument'],
    ['a very long name', `uploads/messages/u1/${'x'.repeat(600)}`, 'invalid-argument'],
  ])('refuses %s', (_case, path, code) => {
    // Only the code is compared, so messages may change freely.
    expect(() => ownedPath(path, 'u1')).toThrow(expect.objectContaining({ code }));
  });
});
