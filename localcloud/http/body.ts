import type { IncomingMessage } from 'node:http';
import { Writable } from 'node:stream';

import { overLimit, receiveBody } from './bodyPieces';
import { badRequest, HttpError } from './errors';

export const jsonBodyLimit = 1024 * 1024;

export async function readRaw(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > limitBytes) throw overLimit(limitBytes);
  const pieces: Buffer[] = [];
  const collect = new Writable({
    write(piece: Buffer, _encoding, done) {
      pieces.push(piece);
      done();
    },
  });
  await receiveBody(req, limitBytes, collect);
  return Buffer.concat(pieces);
}

/** The browser's form types, which any web page may send anywhere without asking. */
const simpleFormTypes = ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data'];

/** The request's media type without its parameters, lower-cased; "" when there is none. */
export function mediaTypeOf(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** Refuses a file sent as one of the browser's form types: another site's page could have sent it. */
export function refuseFormTypes(req: IncomingMessage): void {
  if (simpleFormTypes.includes(mediaTypeOf(req))) {
    throw new HttpError(415, 'invalid-argument', `files cannot be sent as ${mediaTypeOf(req)}`);
  }
}

/** A JSON body; only one sent as "application/json", which another site's page cannot send unasked. */
export async function readJson(req: IncomingMessage, limitBytes = jsonBodyLimit): Promise<unknown> {
  if (mediaTypeOf(req) !== 'application/json') {
    throw new HttpError(415, 'invalid-argument', 'the body must be sent as "Content-Type: application/json"');
  }
  const raw = await readRaw(req, limitBytes);
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw badRequest('malformed JSON');
  }
}
