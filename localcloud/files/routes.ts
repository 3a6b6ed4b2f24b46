/*
 * Serves file uploads, downloads and deletes over HTTP and keeps the contents on disk in step with
 * the database index. An upload is checked by caller, path and type before its body is read, then
 * written as a new blob and only then recorded, so a new entry points to contents already
 * received. A download looks the path up, compares the token from the link and streams the whole
 * file or one byte range. Replacing or deleting changes the index first and drops the old blob
 * afterwards.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';
import fs, { type FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Engine } from '../engine';
import { refuseFormTypes } from '../http/body';
import { readInTime } from '../http/bodyDeadline';
import { badRequest, HttpError, notFound, permissionDenied, unauthenticated } from '../http/errors';
import type { RequestContext } from '../http/router';
import { isBlockedAccount } from '../store/blockedAccounts';
import type { BlobStore } from './blobStore';
import type { FileIndex, StoredFile } from './fileIndex';
import { downloadLink } from './links';
import { acceptUpload } from './mediaKinds';
import { ownedPath } from './objectPaths';
import { parseRange } from './ranges';

/**
 * Type, slash, subtype, then any number of name=value parameters: audio/webm; codecs="opus"
 * passes, while a trailing semicolon with nothing after it does not. Quoted values may not hold
 * line breaks.
 */
const mediaTypePattern = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*[\w!#$&^.+-]+=("[^"\r\n]*"|[\w!#$&^.+-]+))*$/;

/** Upload, download and delete of one bucket's files. */
export class FileRoutes {
  constructor(
    private readonly engine: Engine,
    private readonly blobs: BlobStore,
    private readonly index: FileIndex,
  ) {}

  register(): void {
    const { router } = this.engine;
    router.post('/v0/o', (ctx) => this.upload(ctx));
    router.get('/v0/b/:bucket/o/:object', (ctx) => this.download(ctx));
    router.add('DELETE', '/v0/b/:bucket/o/:object', (ctx) => this.remove(ctx));
  }

  /** Uploads go to the one bucket; only the links name it. */
  private async upload(ctx: RequestContext) {
    const caller = this.writer(ctx);
    const { path, folder } = ownedPath(ctx.url.searchParams.get('name') ?? '', caller);
    refuseFormTypes(ctx.req);
    const contentType = contentTypeOf(ctx.req.headers['content-type']);
    // The smaller limit wins: a photo may have 10 MB by its kind, but with maxUploadBytes at 1000
    // the limit is 1000.
    const limit = Math.min(acceptUpload(folder, contentType).limitBytes, this.engine.config.maxUploadBytes);
    // This refuses early on the declared length alone. A chunked request declares none, counts as
    // 0 here and is held to the limit while blobs.write receives it.
    if (Number(ctx.req.headers['content-length'] ?? 0) > limit) {
      throw new HttpError(413, 'invalid-argument', `file over ${limit} bytes`);
    }
    let written: { blob: string; size: number };
    try {
      written = await readInTime(ctx.req, ctx.res, { idleMs: this.engine.config.requestBodyMs }, () =>
        this.blobs.write(ctx.req, limit),
      );
    } catch (error) {
      // Errors that already carry a status, such as the 413 for a body over the limit, pass
      // through unchanged; the rest become 503 for a system error or 400.
      if (error instanceof HttpError) throw error;
      if (isDiskError(error)) throw this.notStored(error);
      throw badRequest('the upload did not complete');
    }
    const file: StoredFile = {
      path,
      blob: written.blob,
      token: randomUUID(),
      contentType,
      size: written.size,
    };
    let replaced: string | null;
    try {
      replaced = this.index.put(file);
    } catch (error) {
      // The new blob is on disk but no entry points to it, so it has to go with the failed upload.
      this.blobs.remove(file.blob);
      throw this.notStored(error);
    }
    // The old contents go only once the entry points to the new blob; in the other order, a failed
    // put would leave the path pointing at nothing. A crash just before this line leaves an
    // unreferenced blob for the sweep at the next start.
    if (replaced) this.blobs.remove(replaced);
    this.engine.log(`files.upload() -> success: ${path} (${file.size} bytes)`, 'debug');
    return {
      name: path,
      bucket: this.engine.config.storageBucket,
      contentType,
      size: file.size,
      downloadUrl: downloadLink(this.engine.publicUrl(), this.engine.config.storageBucket, path, file.token),
    };
  }

  /** Open to anyone holding the link: the token inside it is the permission. */
  private async download(ctx: RequestContext): Promise<undefined> {
    this.checkBucket(ctx);
    const file = this.index.get(ctx.params.object);
    if (!file) throw notFound('no such file');
    const token = ctx.url.searchParams.get('token') ?? '';
    if (!sameToken(token, file.token)) throw permissionDenied('wrong download token');
    let handle: FileHandle;
    try {
      // Opened before any header is sent, so contents missing from disk can still be answered with
      // 404.
      handle = await fs.open(this.blobs.pathOf(file.blob), 'r');
    } catch {
      throw notFound('no such file');
    }
    const range = parseRange(ctx.req.headers.range, file.size);
    const headers = downloadHeaders(file.contentType);
    if (range === 'unsatisfiable') {
      // Each way out that does not stream has to close the handle itself.
      await handle.close();
      ctx.res.writeHead(416, { ...headers, 'content-range': `bytes */${file.size}` });
      ctx.res.end();
      return;
    }
    // Both ends of a range are inclusive: bytes=900- on a file of 1000 bytes gives 900 to 999, so
    // 999 - 900 + 1 = 100 bytes with status 206.
    const length = range ? range.end - range.start + 1 : file.size;
    ctx.res.writeHead(range ? 206 : 200, {
      ...headers,
      'content-length': length,
      ...(range ? { 'content-range': `bytes ${range.start}-${range.end}/${file.size}` } : {}),
    });
    if (ctx.req.method === 'HEAD' || length === 0) {
      await handle.close();
      ctx.res.end();
      return;
    }
    // The stream takes start and end as inclusive too, so the range fits as it is, and it closes
    // the handle when it ends or is destroyed.
    await send(handle.createReadStream(range ?? {}), ctx.res);
  }

  private remove(ctx: RequestContext) {
    this.checkBucket(ctx);
    // The argument is evaluated first, so a caller who is not signed in or is blocked is refused
    // before the path is judged.
    const { path } = ownedPath(ctx.params.object, this.writer(ctx));
    const blob = this.index.remove(path);
    if (!blob) throw notFound('no such file');
    this.blobs.remove(blob);
    this.engine.log(`files.delete() -> success: ${path}`, 'debug');
    return {};
  }

  /** A disk or database that refuses the write (full, read-only) fails the upload, not the cloud. */
  private notStored(error: unknown): HttpError {
    this.engine.log(`files.upload() -> error: ${String(error)}`);
    return new HttpError(503, 'unavailable', 'the file could not be stored');
  }

  /** The signed-in caller, unless their account is blocked: a blocked account writes nothing. */
  private writer(ctx: RequestContext): string {
    if (!ctx.caller) throw unauthenticated();
    if (isBlockedAccount(this.engine.use('store'), ctx.caller)) {
      throw permissionDenied('a blocked account cannot write');
    }
    return ctx.caller;
  }

  private checkBucket(ctx: RequestContext): void {
    if (ctx.params.bucket !== this.engine.config.storageBucket) throw notFound('no such bucket');
  }
}

function contentTypeOf(header: string | undefined): string {
  // The fallback type is in no folder's list, so an upload without a content type ends in a 415
  // from acceptUpload.
  if (header === undefined || header === '') return 'application/octet-stream';
  // The header is stored as given and sent back on download, so its length and form are limited
  // here.
  if (header.length > 200 || !mediaTypePattern.test(header)) throw badRequest('bad content type');
  return header;
}

/** Uploaded files are served from the app's own origin, so none of them may run as a page of it. */
function downloadHeaders(contentType: string): Record<string, string> {
  return {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': 'private, max-age=86400',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A player that seeks away closes its request midway; that is no error. */
async function send(source: Readable, res: ServerResponse): Promise<void> {
  try {
    await pipeline(source, res);
  } catch {
    // The status line has already gone out by now, so the answer can only be cut off, not turned
    // into an error.
    res.destroy();
  }
}

/**
 * Node's system errors name the failed call in syscall; that is what separates a 503 from a 400 in
 * upload.
 */
function isDiskError(error: unknown): boolean {
  return error instanceof Error && 'syscall' in error;
}
