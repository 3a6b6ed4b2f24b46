import { badRequest, permissionDenied } from '../http/errors';

/** The folders the app stores files in; the segment after the folder is always the owner's uid. */
const folders = [
  'uploads/users/profiles',
  'uploads/users/verification',
  'uploads/users/gallery',
  'uploads/messages',
];

const maxPathLength = 512;
const segmentPattern = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const uidPattern = /^[A-Za-z0-9_-]{1,128}$/;

export interface ObjectPath {
  readonly path: string;
  readonly folder: string;
  readonly owner: string;
}

/**
 * Checks an object path before it reaches anything: plain segments only (no "..", no empty or hidden
 * segments, no backslashes or control characters), one of the known folders, then the owner's uid
 * and a file name. Paths never become file names on disk, but a path that tries to leave its folder
 * is refused all the same.
 */
export function parseObjectPath(path: string): ObjectPath {
  if (path.length === 0 || path.length > maxPathLength) throw badRequest('bad file path');
  const segments = path.split('/');
  if (!segments.every((segment) => segmentPattern.test(segment))) throw badRequest('bad file path');
  const folder = folders.find((candidate) => path.startsWith(`${candidate}/`));
  if (!folder) throw permissionDenied('files may be stored only in the app folders');
  const rest = segments.slice(folder.split('/').length);
  if (rest.length !== 2 || !uidPattern.test(rest[0])) throw badRequest('a file path is folder/uid/name');
  return { path, folder, owner: rest[0] };
}

/** The path, checked, when the caller is its owner. */
export function ownedPath(path: string, caller: string): ObjectPath {
  const parsed = parseObjectPath(path);
  if (parsed.owner !== caller) throw permissionDenied("another user's files cannot be changed");
  return parsed;
}
