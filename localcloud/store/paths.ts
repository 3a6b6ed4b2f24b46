/*
 * Checks store paths and splits them into collection and id, throwing a bad request error for a
 * malformed one. Whole paths go through the same split and segment checks, and the parity of the
 * segment count then tells documents from collections.
 */
import { badRequest } from '../http/errors';
import { maxNameBytes } from './fields';

/**
 * Being odd, a checked collection path has at most 99 segments, so adding an id to it stays within
 * this limit.
 */
const maxSegments = 100;

export interface DocumentPath {
  /** "Connections/uid/Matches/other" */
  readonly path: string;
  /** "Connections/uid/Matches" */
  readonly collection: string;
  readonly id: string;
}

/** A document path: collection and id pairs, so an even number of segments. */
export function documentPath(path: unknown): DocumentPath {
  const segments = segmentsOf(path, 'document');
  if (segments.length % 2 !== 0) throw badRequest(`"${String(path)}" is not a document path`);
  const id = segments[segments.length - 1];
  return { path: segments.join('/'), collection: segments.slice(0, -1).join('/'), id };
}

/** A collection path: an odd number of segments. */
export function collectionPath(path: unknown): string {
  const segments = segmentsOf(path, 'collection');
  if (segments.length % 2 !== 1) throw badRequest(`"${String(path)}" is not a collection path`);
  return segments.join('/');
}

/**
 * Checks the id alone; the collection must already have passed collectionPath or come from a
 * parsed path.
 */
export function childPath(collection: string, id: string): DocumentPath {
  checkSegment(id, `${collection}/${id}`);
  return { path: `${collection}/${id}`, collection, id };
}

/** The last segment of a collection path, which composite indexes name. */
export function collectionGroupOf(collection: string): string {
  // For a top-level collection lastIndexOf gives -1, so the slice starts at 0 and keeps the whole
  // name; "Connections/uid/Matches" gives "Matches".
  return collection.slice(collection.lastIndexOf('/') + 1);
}

function segmentsOf(path: unknown, kind: string): string[] {
  if (typeof path !== 'string' || path.length === 0)
    throw badRequest(`a ${kind} path must be a non-empty text`);
  const segments = path.split('/');
  if (segments.length > maxSegments) throw badRequest(`${kind} path "${path}" is too deep`);
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}

function checkSegment(segment: string, path: string): void {
  if (segment.length === 0) throw badRequest(`path "${path}" has an empty segment`);
  if (segment === '.' || segment === '..') throw badRequest(`path "${path}" may not contain "." or ".."`);
  // Segments from a split path can't contain a slash; this guards ids handed to childPath, where
  // "a/b" would otherwise point to another depth.
  if (segment.includes('/')) throw badRequest(`id "${segment}" may not contain "/"`);
  if (/^__.*__$/.test(segment)) throw badRequest(`id "${segment}" is reserved`);
  // The limit counts UTF-8 bytes, not characters: 751 two-byte letters make 1502 bytes and are
  // refused.
  if (Buffer.byteLength(segment, 'utf8') > maxNameBytes) throw badRequest(`an id in "${path}" is too long`);
}
