import { HttpError } from '../http/errors';

interface MediaKind {
  readonly name: string;
  readonly types: readonly string[];
  readonly limitBytes: number;
}

const MB = 1024 * 1024;

// The app re-encodes photos to JPEG or WebP; PNG comes from a web camera, SVG from the demo seed's
// drawings (downloads are sandboxed and never sniffed, so an SVG cannot run as a page).
const photo: MediaKind = {
  name: 'photo',
  types: ['image/jpeg', 'image/webp', 'image/png', 'image/svg+xml'],
  limitBytes: 10 * MB,
};
const video: MediaKind = { name: 'video', types: ['video/mp4'], limitBytes: 100 * MB };
// Recorders label their output truthfully: AAC or Opus in MP4, Opus in WebM or Ogg.
const voice: MediaKind = {
  name: 'voice clip',
  types: ['audio/mp4', 'audio/aac', 'audio/webm', 'audio/ogg', 'audio/mpeg'],
  limitBytes: 10 * MB,
};

const kindsByFolder: Readonly<Record<string, readonly MediaKind[]>> = {
  'uploads/users/profiles': [photo, video, voice],
  'uploads/users/verification': [photo],
  'uploads/users/gallery': [photo],
  'uploads/messages': [photo],
};

export interface AcceptedUpload {
  readonly kind: string;
  readonly limitBytes: number;
}

/** The bare media type of a content-type header: lower case, parameters such as codecs dropped. */
function bareType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/**
 * Which kind of file an upload to the folder is, by its content type, and how large it may be; refuses
 * (415) a type the folder does not hold, so nothing is stored.
 */
export function acceptUpload(folder: string, contentType: string): AcceptedUpload {
  const kinds = kindsByFolder[folder] ?? [];
  const type = bareType(contentType);
  const kind = kinds.find((candidate) => candidate.types.includes(type));
  if (!kind) {
    const accepted = kinds.flatMap((candidate) => candidate.types).join(', ');
    throw new HttpError(415, 'invalid-argument', `${folder} accepts ${accepted}, not ${type}`);
  }
  return { kind: kind.name, limitBytes: kind.limitBytes };
}
